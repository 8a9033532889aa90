/**
 * What the quotation pages take from the run: the quotation service, the
 * trading parameters, the session and the stored favourites. Tests of the
 * pages' logic build their own.
 */
import { FAVOURITES_KEY, type BpQuotationListDeps } from './bp_quotation_list_controller';
import type { NonStandardDeps } from './no_lifely_nx/no_lifely_bp_quotation_list_controller';
import { BpCommonParamsController } from '../../services/bp_common_params_controller';
import { NxService } from '../../quotation_service/nx_service';
import { AuthService } from '../../services/auth_service';
import { checkPerfectInfo } from '../../services/perfect_info_gate';
import { SpUtil } from '../../services/shared_preferences';

export function storedFavourites(): readonly string[] | null {
  return SpUtil.current.getStringList(FAVOURITES_KEY);
}

export function isLoggedIn(): boolean {
  return AuthService.to.isLogin;
}

export function createBpQuotationListDeps(): BpQuotationListDeps {
  return {
    nx: NxService.getInstance(),
    params: BpCommonParamsController.to,
    isLoggedIn,
    checkCertified: () => checkPerfectInfo({ showHint: false }),
    favourites: storedFavourites,
  };
}

export function createNonStandardDeps(): NonStandardDeps {
  return {
    nx: NxService.getInstance(),
    params: BpCommonParamsController.to,
    favourites: storedFavourites,
    isLoggedIn,
  };
}
