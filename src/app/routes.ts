// The screens of the app, in registry order.
export interface RouteEntry {
  /**
   * Key of the registry, written without a leading slash or query. The stack strips both before it
   * looks a screen up, so '/pages/login/login?a=1' is searched as 'pages/login/login'; an entry
   * stored with a leading slash would not be found. The screen loaders use the same spelling, made
   * from the file name under pages.
   */
  path: string
  title: string
  /** system: the frame draws a nav bar with the title and a back arrow; custom: the screen draws its own */
  bar: 'system' | 'custom'
  /**
   * Set only for the system-bar tab in this list; the other entries leave it undefined, so a
   * reader has to handle its absence.
   */
  barColor?: string
  /**
   * Decides how the stack treats the screen: navigateTo and redirectTo refuse it, switchTab
   * accepts nothing else, and its instance stays in state.tabs while other tabs are shown, so it
   * is hidden rather than unloaded on a switch.
   */
  isTabBar?: boolean
  /**
   * On such a screen the back key leaves the app instead of going back, unless a backPress hook
   * keeps the key. The four tabs set it; a screen without it still exits when it is the only one
   * on the stack.
   */
  isQuit?: boolean
  /** the screen offers the page's pull-down refresh (its onPullDownRefresh hook) */
  pullDownRefresh?: boolean
}

/**
 * Paths have to be unique, and the tests pin the totals (70 paths, 20 system bars, four tabs), so
 * adding or removing an entry means changing those numbers too. The order of the tabs here is not
 * the order of the tab bar, which `tabs` below sets.
 */
export const routes: readonly RouteEntry[] = [
  { path: 'pages/home/index', title: '', bar: 'custom', isTabBar: true, isQuit: true },
  { path: 'pages/login/login', title: '', bar: 'custom' },
  { path: 'pages/learn/index', title: '', bar: 'custom' },
  { path: 'pages/situaction/index', title: '', bar: 'custom' },
  { path: 'pages/situaction/index/index', title: '考情', bar: 'system', barColor: '#f0f7ff', isTabBar: true, isQuit: true },
  { path: 'pages/mine/mine', title: '', bar: 'custom', isTabBar: true, isQuit: true },
  { path: 'pages/user/Feedback/Feedback', title: '', bar: 'custom' },
  { path: 'pages/user/install/install', title: '', bar: 'custom' },
  { path: 'pages/home/player/index', title: '', bar: 'custom' },
  { path: 'pages/home/noticedetail/index', title: '', bar: 'custom' },
  { path: 'pages/learn/task/index', title: '学习', bar: 'custom', isTabBar: true, isQuit: true },
  { path: 'pages/learn/exIndex/index', title: '我的练习', bar: 'custom' },
  { path: 'pages/learn/player/index', title: '播放', bar: 'custom' },
  { path: 'pages/learn/ex/index', title: '我的练习', bar: 'custom' },
  { path: 'pages/learn/wrong/index', title: '我的错题', bar: 'system' },
  { path: 'pages/learn/fav/index', title: '我的收藏', bar: 'custom' },
  { path: 'pages/learn/oktask/oktask', title: '视频播放', bar: 'custom' },
  { path: 'pages/learn/video/video', title: '', bar: 'custom' },
  { path: 'pages/learn/StudyReport/StudyReport', title: '', bar: 'custom' },
  { path: 'pages/learn/plan/plan', title: '', bar: 'custom' },
  { path: 'pages/learn/plan/list/list', title: '', bar: 'custom' },
  { path: 'pages/user/logoff/logoff', title: '账号注销', bar: 'system' },
  { path: 'pages/learn/playlist/playlist', title: '', bar: 'custom' },
  { path: 'pages/learn/premiumCourses/premiumCourses', title: '', bar: 'custom' },
  { path: 'pages/learn/premiumCourses/list/list', title: '', bar: 'custom' },
  { path: 'pages/webview/index', title: '资料', bar: 'system' },
  { path: 'pages/newp/newbie/newbie', title: '', bar: 'custom' },
  { path: 'pages/home/question/question', title: '咨询答疑', bar: 'system' },
  { path: 'pages/home/question/questionList/questionList', title: '', bar: 'custom' },
  { path: 'pages/situaction/detail/index', title: '考情-公告', bar: 'custom' },
  { path: 'pages/situaction/pos/index', title: '', bar: 'custom' },
  { path: 'pages/situaction/pk/pk', title: '', bar: 'custom' },
  { path: 'pages/situaction/guid/index', title: '', bar: 'custom' },
  { path: 'pages/situaction/tips/index', title: '', bar: 'custom' },
  { path: 'pages/situaction/kqzn/index', title: '', bar: 'custom' },
  { path: 'pages/situaction/his/index', title: '', bar: 'custom' },
  { path: 'pages/situaction/hisResult/index', title: '', bar: 'custom' },
  { path: 'pages/situaction/hisList/hisList', title: '', bar: 'custom' },
  { path: 'pages/learn/examination/examination', title: '', bar: 'custom' },
  { path: 'pages/learn/examination/gu/guSum', title: '', bar: 'custom' },
  { path: 'pages/learn/plan/ExamDetails/ExamDetails', title: '', bar: 'custom' },
  { path: 'pages/learn/examination/examDetail/examDetail', title: '', bar: 'custom' },
  { path: 'pages/learn/examination/examinxiang', title: '解析', bar: 'custom' },
  { path: 'pages/learn/exIndex/index/index', title: '', bar: 'custom' },
  { path: 'pages/learn/exIndex/index/index2', title: '', bar: 'custom' },
  { path: 'pages/learn/specializ/specializ', title: '', bar: 'custom' },
  { path: 'pages/learn/interest/interest', title: '', bar: 'custom' },
  { path: 'pages/learn/interest/challenge/challenge', title: '', bar: 'custom' },
  { path: 'pages/learn/AnswerRecord/AnswerRecord', title: '答题记录', bar: 'system' },
  { path: 'pages/Interview/Interview', title: '面试专区', bar: 'system' },
  { path: 'pages/Interview/Examsituation/Examsituation', title: '区域面试标准', bar: 'system' },
  { path: 'pages/Interview/Examsituation/detail/detail', title: '考情详情', bar: 'system' },
  { path: 'pages/Interview/Examsituation/detail/imageTitle/imageTitle', title: '课程', bar: 'system' },
  { path: 'pages/Interview/teachingMaterial/teachingMaterial', title: '过教材', bar: 'custom' },
  { path: 'pages/learn/specializ/specializListex/specializListex', title: '', bar: 'custom' },
  { path: 'pages/Interview/simulation/simulation', title: '全真模拟', bar: 'system' },
  { path: 'pages/Interview/rengong/rengong', title: '人工指导', bar: 'system' },
  { path: 'pages/Interview/Guidance/Guidance', title: '', bar: 'custom' },
  { path: 'pages/Interview/simulation/lesson/lesson', title: '', bar: 'custom' },
  { path: 'pages/Interview/simulation/structure/structure', title: '', bar: 'custom' },
  { path: 'pages/Interview/selfAssessment/selfAssessment', title: '自评表', bar: 'system' },
  { path: 'pages/Interview/pay/pay', title: '我的订单', bar: 'system' },
  { path: 'pages/Estimated/Estimated', title: '学习中心', bar: 'system' },
  { path: 'pages/learn/examination/gu/resultDetail/resultDetail', title: '', bar: 'custom' },
  { path: 'pages/learn/examination/gu/guidance/guidance', title: '咨询指导', bar: 'custom' },
  { path: 'pages/Interview/Examsituation/detail/imageTitle/order/order', title: '待付款', bar: 'system' },
  { path: 'pages/Interview/pay/After/After', title: '申请售后', bar: 'system' },
  { path: 'components/feedback/feedback', title: '', bar: 'system' },
  { path: 'components/share/share', title: '', bar: 'system' },
  { path: 'pages/login/register/register', title: '注册', bar: 'system' },
]

/**
 * Built once when the module loads and holds the same objects as `routes`. switchTab compares
 * entries by identity to find a tab that already exists, so handing out copies would create that
 * tab again on each switch. With two entries on one path the later one would win without any
 * error.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Exact, case-sensitive lookup; the caller removes leading slashes and the query first. An unknown
 * path such as 'pages/nowhere' gives undefined, which the stack logs and turns into a refused
 * navigation.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

/**
 * One button of the tab bar. It is kept by hand beside the registry, so a new tab needs an entry
 * in both lists.
 */
export interface TabEntry {
  text: string
  /**
   * Has to equal the path of a route with isTabBar set; for any other path switchTab logs an error
   * and returns false.
   */
  path: string
  icon: string
  activeIcon: string
}

/**
 * Left-to-right order of the bar. 学习 is second here although its route comes last among the tabs
 * in `routes`; the registry test checks both orders separately.
 */
export const tabs: readonly TabEntry[] = [
  { text: '首页', path: 'pages/home/index', icon: 'static/tabs/home.png', activeIcon: 'static/tabs/home_active.png' },
  { text: '学习', path: 'pages/learn/task/index', icon: 'static/tabs/learn.png', activeIcon: 'static/tabs/learn_active.png' },
  { text: '考情', path: 'pages/situaction/index/index', icon: 'static/tabs/status.png', activeIcon: 'static/tabs/status_active.png' },
  { text: '我的', path: 'pages/mine/mine', icon: 'static/tabs/mine.png', activeIcon: 'static/tabs/mine_active.png' },
]
