/**
 * Types the two Handlebars dist bundles as the package's own entry points.
 */
declare module 'handlebars/dist/handlebars.js' {
  import Handlebars from 'handlebars';
  export default Handlebars;
}
declare module 'handlebars/dist/handlebars.runtime.js' {
  import Handlebars from 'handlebars/runtime';
  export default Handlebars;
}
