/**
 * The routes' gate, installed on the navigator at start-up: a route that
 * needs a login opens the login page for a visitor and opens only when a
 * user logged in there; a route that needs certification also asks the
 * certification check (which shows its dialog) and opens only when it
 * agrees.
 */
import type { NavGate } from '../framework/navigation/navigator';
import { CustomPageRoute } from '../services/custom_page_route';
import { AuthService } from '../services/auth_service';

export const appGate: NavGate = async (needs, { from }) => {
  if (needs === 'login') {
    if (!AuthService.to.isNotLogin) return true;
    return CustomPageRoute.toLoginPage({ from });
  }
  return CustomPageRoute.checkLoginAndPerfectInfo({ from });
};
