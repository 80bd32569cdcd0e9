export { Navigator, type NavigatorProps } from "./Navigator";
export { useNavigator, usePageCanPop } from "./navigatorContext";
export { rootNavigatorKey, type NavigatorKey } from "./rootNavigatorKey";
export type { NavigatorHandle, PageRoute } from "./types";
