// A part drawn once its code has loaded, nothing before: the alert host, the side menu's
// rows, the language sheet, the gallery's slider. Vue's defineAsyncComponent does this with
// loading, error and time-out states the app does not use, and its code would be part of the
// start-up chunk.
import { defineComponent, h, shallowRef, type Component } from 'vue';

type Loaded = Component | { default: Component };

export function lazyComponent(load: () => Promise<Loaded>): Component {
  let loaded: Component | undefined;
  return defineComponent({
    name: 'LazyPart',
    // Props, listeners and slots all go to the part itself.
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const part = shallowRef(loaded);
      if (!loaded)
        load().then(
          (module) => {
            loaded = typeof module === 'object' && 'default' in module ? module.default : module;
            part.value = loaded;
          },
          // Unreachable code (offline): the part stays undrawn; the next one drawn asks again.
          (error: unknown) => console.log('a part of the app could not be loaded', error),
        );
      return () => (part.value ? h(part.value, attrs, slots) : null);
    },
  });
}
