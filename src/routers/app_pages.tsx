/** The named routes: "/" and "/login"; every other page is opened as an object. */
import type { RouteTable } from '../framework/navigation/navigator';
import { PlaceholderHomePage } from '../pages/placeholder_home_page';
import { LoginPage } from '../pages/login/login_page';

export const AppPages = {
  routes: { '/': PlaceholderHomePage, '/login': LoginPage } as RouteTable,
};
