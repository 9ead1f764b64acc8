import { titledPage } from "../TitledPage";

export default titledPage("社区");
