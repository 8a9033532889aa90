/**
 * What the quotation pages take from the run: the quotation service, the
 * trading parameters, the session and the stored favourites. Tests of the
 * pages' logic build their own.
 */
import { FAVOURITES_KEY, type BpQuotationListDeps } from './bp_quotation_list_controller';
import type { NonStandardDeps } from './no_lifely_bp_quotation_list_controller';
import type { PageEnv } from '../../framework/page/page_env';
import { NxService } from '../../quotation_service/nx_service';
import { nextFrame } from '../../framework/frame_scheduler';
import { checkPerfectInfo } from '../../services/perfect_info_gate';
import { SpUtil } from '../../services/shared_preferences';

export function storedFavourites(): readonly string[] | null {
  return SpUtil.current.getStringList(FAVOURITES_KEY);
}

/** The standard board's services, the session and the trading tables read from the page's environment. */
export function createBpQuotationListDeps(env: PageEnv): BpQuotationListDeps {
  return {
    nx: NxService.getInstance(),
    params: env.run.tradeTables,
    isLoggedIn: () => env.user.isLogin,
    checkCertified: () => checkPerfectInfo({ showHint: false }),
    favourites: storedFavourites,
    now: () => env.now(),
    scheduleFrame: nextFrame,
  };
}

/** The non-standard boards' services, the session and the trading tables read from the page's environment. */
export function createNonStandardDeps(env: PageEnv): NonStandardDeps {
  return {
    nx: NxService.getInstance(),
    params: env.run.tradeTables,
    favourites: storedFavourites,
    isLoggedIn: () => env.user.isLogin,
    scheduleFrame: nextFrame,
  };
}
