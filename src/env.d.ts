/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module '*?sized' {
  /** The picture's address and its size in pixels (src/app/build/picture-size.ts, a build step). */
  const picture: { src: string; width: number; height: number };
  export default picture;
}
