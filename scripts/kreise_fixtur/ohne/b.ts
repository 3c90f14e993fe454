// import { a } from './a.ts'; in a comment or a string is no import.
export const b = "import { a } from './a.ts'".length;
