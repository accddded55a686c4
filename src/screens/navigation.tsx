// Screens open their pages through here (tests swap the page loader in this one
// module); the machinery lives with the components, where the app frame uses it.
export * from '../components/navigation';
export { lazyScreen, preloadAfterFirstInput, useRehearsal } from '../components/lazy_screen';
