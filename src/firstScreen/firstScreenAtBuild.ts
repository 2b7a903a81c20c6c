// What the build draws into the page with the app's own components, bundled for Node as one module.
export { prerenderFirstScreen } from "./prerenderFirstScreen";
export { prerenderHome } from "./prerenderHome";
