import { titledPage } from "../TitledPage";

export default titledPage("首页");
