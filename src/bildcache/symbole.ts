/** A picture frame torn through: a picture that could not be loaded (stroke icon, 512 grid). */
export const kaputtesBild =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round' " +
  "d='M240 80H112a32 32 0 0 0-32 32v288a32 32 0 0 0 32 32h112l-32-96 64-64-48-96Zm64 352h96a32 32 0 0 0 32-32V112a32 32 0 0 0-32-32h-64l40 112-64 64Z'/>" +
  "<circle class='ionicon-fill-none ionicon-stroke-width' cx='144' cy='160' r='24'/></svg>";
