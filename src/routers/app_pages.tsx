/** The named routes: "/" and "/login"; every other page is opened as an object. */
import type { RouteTable } from '../framework/navigation/navigator';
import { Tabbar } from '../pages/main/tabbar';
import { LoginPage } from '../pages/login/login_page';

export const AppPages = {
  routes: { '/': Tabbar, '/login': LoginPage } as RouteTable,
};
