export { MediaPage } from "./MediaPage";
