// Every page of the app by its file, loaded lazily so that start-up loads only what it shows.

import { LAUNCH_PAGE, type PageFile, type PageIdOf } from "../common/pages";
import type { PageEntry, PageRegistry } from "../platform/page";

export { LAUNCH_PAGE, STARTUP_PAGES } from "../common/pages";

/** Built pages by their file; a file missing from the page table, or a wrong id, fails the type check. */
type BuiltPages = { [F in PageFile]?: PageEntry & { id: PageIdOf<F> } };

/**
 * Building this table loads no page: an import() runs when its arrow function is called. The paths
 * are written out as literals so that a bundler can find each module and split it off; a path put
 * together from the key would hide it. "satisfies" checks the entries against BuiltPages while the
 * constant keeps its own, narrower type.
 */
const built = {
  "Main/Main": {
    id: LAUNCH_PAGE.id,
    // The id comes from the shared launch page constant, where the entries below spell theirs out.
    // A change of that id in the common table therefore reaches this entry by itself.
    script: () => import("./Main/Main"),
    // Script and view have separate loaders. The fuzz test, for one, calls view on its own and
    // hands the component the instance that the host made from the script.
    view: () => import("./Main/Main.vue"),
  },
  guide: {
    id: "guidePage",
    // Key and id differ here. host.open takes the key "guide" and then the id "guidePage"; once
    // open, the page is found and closed by the id alone.
    script: () => import("./guide"),
    view: () => import("./guide.vue"),
  },
  Login: {
    id: "Login",
    script: () => import("./Login"),
    view: () => import("./Login.vue"),
  },
  RegGuide: {
    id: "RegGuide",
    script: () => import("./RegGuide"),
    view: () => import("./RegGuide.vue"),
  },
  Reg: {
    id: "RegPage",
    // The id is the file name with "Page" added, so "Reg" finds this entry but not the open page.
    // ForgetPwd follows the same pattern.
    script: () => import("./Reg"),
    view: () => import("./Reg.vue"),
  },
  ForgetPwd: {
    id: "ForgetPwdPage",
    script: () => import("./ForgetPwd"),
    view: () => import("./ForgetPwd.vue"),
  },
  "Home/Home": {
    id: "HomePage",
    // The key carries the folder and the id does not: "Home/Home" opens as "HomePage". A second
    // file named Home sits under Translate, so the last part of a key is not enough to tell two
    // pages apart.
    script: () => import("./Home/Home"),
    view: () => import("./Home/Home.vue"),
  },
  "Home/Hospital": {
    id: "Hospital",
    // The id is the last part of the key, as in the bulk of the entries. It is not a rule to build
    // on: Coupe/Coupe, Community/Community, DoctorPage/Doctor and a few more have ids of their
    // own, so neither name should be derived from the other.
    script: () => import("./Home/Hospital"),
    view: () => import("./Home/Hospital.vue"),
  },
  "Home/HospitalDetail": {
    id: "HospitalDetail",
    script: () => import("./Home/HospitalDetail"),
    view: () => import("./Home/HospitalDetail.vue"),
  },
  "Home/GeneTest": {
    id: "GeneTest",
    script: () => import("./Home/GeneTest"),
    view: () => import("./Home/GeneTest.vue"),
  },
  "Home/GeneTestDetail": {
    id: "GeneTestDetail",
    script: () => import("./Home/GeneTestDetail"),
    view: () => import("./Home/GeneTestDetail.vue"),
  },
  "Home/Search": {
    id: "Search",
    // The plain id "Search" belongs to this page. The other search pages carry longer ids, such as
    // CoupeSearch and SearchCommunity, and must keep them distinct, since an open page is looked
    // up by its id.
    script: () => import("./Home/Search"),
    view: () => import("./Home/Search.vue"),
  },
  "Coupe/Coupe": {
    id: "CoupePage",
    // Opens as "CoupePage"; "Coupe" alone is only the folder and matches neither a key nor an id.
    script: () => import("./Coupe/Coupe"),
    view: () => import("./Coupe/Coupe.vue"),
  },
  "Coupe/CoupeSearch": {
    id: "CoupeSearch",
    script: () => import("./Coupe/CoupeSearch"),
    view: () => import("./Coupe/CoupeSearch.vue"),
  },
  "Coupe/Medicine": {
    id: "Medicine",
    script: () => import("./Coupe/Medicine"),
    view: () => import("./Coupe/Medicine.vue"),
  },
  "Coupe/MedicineCompany": {
    id: "MedicineCompany",
    script: () => import("./Coupe/MedicineCompany"),
    view: () => import("./Coupe/MedicineCompany.vue"),
  },
  "Community/Community": {
    id: "CommunityPage",
    // As with Coupe, the id is "CommunityPage" and not the last part of the key.
    script: () => import("./Community/Community"),
    view: () => import("./Community/Community.vue"),
  },
  "Community/CommunityDetail": {
    id: "CommunityDetail",
    script: () => import("./Community/CommunityDetail"),
    view: () => import("./Community/CommunityDetail.vue"),
  },
  "Community/sendMsg": {
    id: "sendMsg",
    // The small first letter is part of the key, the id and both paths. Registry lookups compare
    // case exactly, and so do imports on a case-sensitive file system, so a wrong letter may show
    // up only on some machines.
    script: () => import("./Community/sendMsg"),
    view: () => import("./Community/sendMsg.vue"),
  },
  "Community/editImg": {
    id: "editImg",
    script: () => import("./Community/editImg"),
    view: () => import("./Community/editImg.vue"),
  },
  "Community/sendSuccess": {
    id: "sendSuccess",
    script: () => import("./Community/sendSuccess"),
    view: () => import("./Community/sendSuccess.vue"),
  },
  "Community/reportPage": {
    id: "reportPage",
    // Not to be confused with "Report" under Mine/MyOrder, which is a page of its own with another
    // script and view.
    script: () => import("./Community/reportPage"),
    view: () => import("./Community/reportPage.vue"),
  },
  "Community/SearchCommunity": {
    id: "SearchCommunity",
    script: () => import("./Community/SearchCommunity"),
    view: () => import("./Community/SearchCommunity.vue"),
  },
  "Community/ChooseGroup": {
    id: "ChooseGroup",
    script: () => import("./Community/ChooseGroup"),
    view: () => import("./Community/ChooseGroup.vue"),
  },
  "Mine/Collection/Collection": {
    id: "Collection",
    // The entries are not strictly grouped by folder: this Mine page stands between Community and
    // Home pages. Position makes no difference to a lookup by key, but it sets the order in which
    // the fuzz test goes through the pages.
    script: () => import("./Mine/Collection/Collection"),
    view: () => import("./Mine/Collection/Collection.vue"),
  },
  "Home/InformationDetail": {
    id: "InformationDetail",
    script: () => import("./Home/InformationDetail"),
    view: () => import("./Home/InformationDetail.vue"),
  },
  "Home/Information": {
    id: "Information",
    script: () => import("./Home/Information"),
    view: () => import("./Home/Information.vue"),
  },
  "Home/InformationList": {
    id: "InformationList",
    script: () => import("./Home/InformationList"),
    view: () => import("./Home/InformationList.vue"),
  },
  "Home/Reward": {
    id: "Reward",
    script: () => import("./Home/Reward"),
    view: () => import("./Home/Reward.vue"),
  },
  "Home/RewardDetail": {
    id: "RewardDetail",
    script: () => import("./Home/RewardDetail"),
    view: () => import("./Home/RewardDetail.vue"),
  },
  "Home/RewardIssue": {
    id: "RewardIssue",
    script: () => import("./Home/RewardIssue"),
    view: () => import("./Home/RewardIssue.vue"),
  },
  "Home/PublicAct": {
    id: "PublicAct",
    script: () => import("./Home/PublicAct"),
    view: () => import("./Home/PublicAct.vue"),
  },
  "Home/PublicActDetail": {
    id: "PublicActDetail",
    script: () => import("./Home/PublicActDetail"),
    view: () => import("./Home/PublicActDetail.vue"),
  },
  "Community/TopicDetailList": {
    id: "TopicDetailList",
    // TopicDetailList, TopicMoreList and TopicTitleList differ only in the middle word, so check
    // the key, the id and both paths together when changing one of them.
    script: () => import("./Community/TopicDetailList"),
    view: () => import("./Community/TopicDetailList.vue"),
  },
  "Community/TopicMoreList": {
    id: "TopicMoreList",
    script: () => import("./Community/TopicMoreList"),
    view: () => import("./Community/TopicMoreList.vue"),
  },
  "Community/TopicTitleList": {
    id: "TopicTitleList",
    script: () => import("./Community/TopicTitleList"),
    view: () => import("./Community/TopicTitleList.vue"),
  },
  "Community/DongTai": {
    id: "DongTai",
    script: () => import("./Community/DongTai"),
    view: () => import("./Community/DongTai.vue"),
  },
  "Mine/MyOrder/myOrder": {
    id: "myOrder",
    // The folder is MyOrder and the file myOrder; the id takes the spelling of the file.
    script: () => import("./Mine/MyOrder/myOrder"),
    view: () => import("./Mine/MyOrder/myOrder.vue"),
  },
  "Mine/MyOrder/orderDetail": {
    id: "orderDetail",
    script: () => import("./Mine/MyOrder/orderDetail"),
    view: () => import("./Mine/MyOrder/orderDetail.vue"),
  },
  "Mine/MyOrder/sendComment": {
    id: "sendComment",
    script: () => import("./Mine/MyOrder/sendComment"),
    view: () => import("./Mine/MyOrder/sendComment.vue"),
  },
  "Mine/MyOrder/replyComment": {
    id: "replyComment",
    script: () => import("./Mine/MyOrder/replyComment"),
    view: () => import("./Mine/MyOrder/replyComment.vue"),
  },
  "Mine/MyOrder/Report": {
    id: "Report",
    script: () => import("./Mine/MyOrder/Report"),
    view: () => import("./Mine/MyOrder/Report.vue"),
  },
  "Translate/Home": {
    id: "Translate/Home",
    // The whole key, slash included, serves as the id here. Code that looks for this open page has
    // to pass "Translate/Home", as "HomePage" is the one from the Home folder.
    script: () => import("./Translate/Home"),
    view: () => import("./Translate/Home.vue"),
  },
  "Mine/FansList": {
    id: "FansList",
    script: () => import("./Mine/FansList"),
    view: () => import("./Mine/FansList.vue"),
  },
  "Mine/User/myCases/myCases": {
    id: "myCases",
    // Folder and file share the name, so it appears twice in the key and the paths but once in the
    // id.
    script: () => import("./Mine/User/myCases/myCases"),
    view: () => import("./Mine/User/myCases/myCases.vue"),
  },
  "Mine/User/myCases/addCase": {
    id: "addCase",
    script: () => import("./Mine/User/myCases/addCase"),
    view: () => import("./Mine/User/myCases/addCase.vue"),
  },
  "Mine/UserDetail": {
    id: "UserDetail",
    script: () => import("./Mine/UserDetail"),
    view: () => import("./Mine/UserDetail.vue"),
  },
  "Mine/MyMessage": {
    id: "MyMessage",
    script: () => import("./Mine/MyMessage"),
    view: () => import("./Mine/MyMessage.vue"),
  },
  "Mine/myComment": {
    id: "myComment",
    script: () => import("./Mine/myComment"),
    view: () => import("./Mine/myComment.vue"),
  },
  "Mine/feedback": {
    id: "feedback",
    script: () => import("./Mine/feedback"),
    view: () => import("./Mine/feedback.vue"),
  },
  "Mine/feedbackReply": {
    id: "feedbackReply",
    script: () => import("./Mine/feedbackReply"),
    view: () => import("./Mine/feedbackReply.vue"),
  },
  "Mine/User/Mine_User": {
    id: "MinePage",
    // "MinePage" is the id of this page only. Its counterpart under Mine/Doctor has a different
    // id, so code that looks for "MinePage" does not find that one.
    script: () => import("./Mine/User/Mine_User"),
    view: () => import("./Mine/User/Mine_User.vue"),
  },
  "Mine/DailyCheck": {
    id: "DailyCheck",
    script: () => import("./Mine/DailyCheck"),
    view: () => import("./Mine/DailyCheck.vue"),
  },
  "Mine/myIntegral": {
    id: "myIntegral",
    script: () => import("./Mine/myIntegral"),
    view: () => import("./Mine/myIntegral.vue"),
  },
  PayMoney: {
    id: "PayMoney",
    script: () => import("./PayMoney"),
    view: () => import("./PayMoney.vue"),
  },
  PayResultPage: {
    id: "PayResultPage",
    script: () => import("./PayResultPage"),
    view: () => import("./PayResultPage.vue"),
  },
  // The consent notice: the page id and file are the app's fixed names for it.
  specification: {
    id: "specification",
    // The one entry whose paths do not repeat its key: both loaders point to ConsentNotice. This
    // is another reason not to build the paths from the keys.
    script: () => import("./ConsentNotice"),
    view: () => import("./ConsentNotice.vue"),
  },
  "Mine/MyMoney/Charge": {
    id: "Charge",
    script: () => import("./Mine/MyMoney/Charge"),
    view: () => import("./Mine/MyMoney/Charge.vue"),
  },
  "Mine/MyMoney/withdrawal": {
    id: "withdrawal",
    script: () => import("./Mine/MyMoney/withdrawal"),
    view: () => import("./Mine/MyMoney/withdrawal.vue"),
  },
  "Mine/MyMoney/BlankMoney": {
    id: "BlankMoney",
    // This id is also the beginning of the two that follow, BlankMoneyList and BlankMoneyDetail,
    // so ids must be compared whole and not by prefix.
    script: () => import("./Mine/MyMoney/BlankMoney"),
    view: () => import("./Mine/MyMoney/BlankMoney.vue"),
  },
  "Mine/MyMoney/BlankMoneyList": {
    id: "BlankMoneyList",
    script: () => import("./Mine/MyMoney/BlankMoneyList"),
    view: () => import("./Mine/MyMoney/BlankMoneyList.vue"),
  },
  "Mine/MyMoney/BlankMoneyDetail": {
    id: "BlankMoneyDetail",
    script: () => import("./Mine/MyMoney/BlankMoneyDetail"),
    view: () => import("./Mine/MyMoney/BlankMoneyDetail.vue"),
  },
  "Mine/receiver/receiverList": {
    id: "receiverList",
    script: () => import("./Mine/receiver/receiverList"),
    view: () => import("./Mine/receiver/receiverList.vue"),
  },
  "Mine/receiver/addReceive": {
    id: "addReceive",
    // Spelled "addReceive", although the folder and the list say "receiver"; the key, the id and
    // both paths agree on it.
    script: () => import("./Mine/receiver/addReceive"),
    view: () => import("./Mine/receiver/addReceive.vue"),
  },
  "Mine/friendList": {
    id: "friendList",
    script: () => import("./Mine/friendList"),
    view: () => import("./Mine/friendList.vue"),
  },
  "Mine/applyFriend": {
    id: "applyFriend",
    script: () => import("./Mine/applyFriend"),
    view: () => import("./Mine/applyFriend.vue"),
  },
  "Mine/searchFriend": {
    id: "searchFriend",
    script: () => import("./Mine/searchFriend"),
    view: () => import("./Mine/searchFriend.vue"),
  },
  "Mine/systemInformation": {
    id: "systemInformation",
    script: () => import("./Mine/systemInformation"),
    view: () => import("./Mine/systemInformation.vue"),
  },
  "Mine/MyOrder/ChatPage": {
    id: "ChatPage",
    script: () => import("./Mine/MyOrder/ChatPage"),
    view: () => import("./Mine/MyOrder/ChatPage.vue"),
  },
  "DoctorPage/DoctorDetail": {
    id: "DoctorDetail",
    script: () => import("./DoctorPage/DoctorDetail"),
    view: () => import("./DoctorPage/DoctorDetail.vue"),
  },
  "DoctorPage/Doctor": {
    id: "DoctorPage",
    // The id equals the folder name. "DoctorPage" therefore finds the open page, while the
    // registry has no entry under that key; opening it takes "DoctorPage/Doctor".
    script: () => import("./DoctorPage/Doctor"),
    view: () => import("./DoctorPage/Doctor.vue"),
  },
  "DoctorPage/DoctorList": {
    id: "DoctorList",
    script: () => import("./DoctorPage/DoctorList"),
    view: () => import("./DoctorPage/DoctorList.vue"),
  },
  "DoctorPage/SearchList": {
    id: "SearchList",
    script: () => import("./DoctorPage/SearchList"),
    view: () => import("./DoctorPage/SearchList.vue"),
  },
  "DoctorPage/SearchDoctor": {
    id: "SearchDoctor",
    script: () => import("./DoctorPage/SearchDoctor"),
    view: () => import("./DoctorPage/SearchDoctor.vue"),
  },
  "Mine/Setting/Setting": {
    id: "Setting",
    script: () => import("./Mine/Setting/Setting"),
    view: () => import("./Mine/Setting/Setting.vue"),
  },
  "Mine/aboutus": {
    id: "aboutus",
    script: () => import("./Mine/aboutus"),
    view: () => import("./Mine/aboutus.vue"),
  },
  "Mine/Setting/ChangeNickname": {
    id: "ChangeNickname",
    script: () => import("./Mine/Setting/ChangeNickname"),
    view: () => import("./Mine/Setting/ChangeNickname.vue"),
  },
  "Mine/Setting/ChangePassword": {
    id: "ChangePassword",
    script: () => import("./Mine/Setting/ChangePassword"),
    view: () => import("./Mine/Setting/ChangePassword.vue"),
  },
  "Mine/Setting/ChangePhone": {
    id: "ChangePhone",
    script: () => import("./Mine/Setting/ChangePhone"),
    view: () => import("./Mine/Setting/ChangePhone.vue"),
  },
  "Mine/Setting/ChangeSignature": {
    id: "ChangeSignature",
    script: () => import("./Mine/Setting/ChangeSignature"),
    view: () => import("./Mine/Setting/ChangeSignature.vue"),
  },
  "Mine/Setting/upImgClip": {
    id: "upImgClip",
    script: () => import("./Mine/Setting/upImgClip"),
    view: () => import("./Mine/Setting/upImgClip.vue"),
  },
  "Mine/Setting/ChangeBackgroundImage": {
    id: "ChangeBackgroundImage",
    script: () => import("./Mine/Setting/ChangeBackgroundImage"),
    view: () => import("./Mine/Setting/ChangeBackgroundImage.vue"),
  },
  "Mine/UserMsg": {
    id: "UserMsg",
    script: () => import("./Mine/UserMsg"),
    view: () => import("./Mine/UserMsg.vue"),
  },
  "Mine/UserMsgDetail": {
    id: "UserMsgDetail",
    script: () => import("./Mine/UserMsgDetail"),
    view: () => import("./Mine/UserMsgDetail.vue"),
  },
  "Mine/Doctor/Mine_Doctor": {
    id: "Mine/Doctor/Mine_Doctor",
    // Like Translate/Home, this page uses its whole key as the id, where the doctor pages after it
    // use only the last part.
    script: () => import("./Mine/Doctor/Mine_Doctor"),
    view: () => import("./Mine/Doctor/Mine_Doctor.vue"),
  },
  "Mine/Doctor/Authentication1": {
    id: "Authentication1",
    // Authentication1 to Authentication4 are four separate pages, each with its own script, view
    // and id, so each is loaded and opened by itself.
    script: () => import("./Mine/Doctor/Authentication1"),
    view: () => import("./Mine/Doctor/Authentication1.vue"),
  },
  "Mine/Doctor/Authentication2": {
    id: "Authentication2",
    script: () => import("./Mine/Doctor/Authentication2"),
    view: () => import("./Mine/Doctor/Authentication2.vue"),
  },
  "Mine/Doctor/Authentication3": {
    id: "Authentication3",
    script: () => import("./Mine/Doctor/Authentication3"),
    view: () => import("./Mine/Doctor/Authentication3.vue"),
  },
  "Mine/Doctor/Authentication4": {
    id: "Authentication4",
    script: () => import("./Mine/Doctor/Authentication4"),
    view: () => import("./Mine/Doctor/Authentication4.vue"),
  },
  "Mine/Doctor/WorkBench": {
    id: "WorkBench",
    script: () => import("./Mine/Doctor/WorkBench"),
    view: () => import("./Mine/Doctor/WorkBench.vue"),
  },
  "Mine/Doctor/Schedule": {
    id: "Schedule",
    script: () => import("./Mine/Doctor/Schedule"),
    view: () => import("./Mine/Doctor/Schedule.vue"),
  },
  "Mine/Doctor/AddPlan": {
    id: "AddPlan",
    script: () => import("./Mine/Doctor/AddPlan"),
    view: () => import("./Mine/Doctor/AddPlan.vue"),
  },
  "Mine/Doctor/Note": {
    id: "Note",
    script: () => import("./Mine/Doctor/Note"),
    view: () => import("./Mine/Doctor/Note.vue"),
  },
  "Mine/Doctor/NoteEdit": {
    id: "NoteEdit",
    script: () => import("./Mine/Doctor/NoteEdit"),
    view: () => import("./Mine/Doctor/NoteEdit.vue"),
  },
} satisfies BuiltPages;

/**
 * Typed as PageRegistry, which hides the exact keys and ids from importers; the precise type stays
 * with the constant above, where it is checked. To add a page, enter its file and id in the common
 * page table first, then add the entry here, or the type check refuses it.
 */
export const registry: PageRegistry = built;
