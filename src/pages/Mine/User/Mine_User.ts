import { titledPage } from "../../TitledPage";

export default titledPage("个人中心");
