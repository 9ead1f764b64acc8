import { titledPage } from "../TitledPage";

export default titledPage("药物百科");
