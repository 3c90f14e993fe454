// Ionic's React package is one module: every component any screen imports lands in the entry chunk.
// These wrappers build the same components from Ionic's per-component modules (as that package
// does), so a lazy screen carries the heavy form controls it uses itself.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** One Ionic component as a React component typed like the package's own export `T`. */
export function ionicBaustein<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}
