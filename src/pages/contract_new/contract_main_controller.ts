/**
 * "合同中心": the grid of seven tiles, each opening one contract page behind
 * the login gate of its route.
 */
import type { PageEnv } from '../../framework/page/page_env';

export interface ContractTile {
  title: string;
  img: 'business' | 'agreement' | 'objection';
  /** The route the tile opens. */
  route: string;
}

export const CONTRACT_TILES: readonly ContractTile[] = [
  { title: '采买合同', img: 'business', route: '/BuyContractPage' },
  { title: '售卖合同', img: 'business', route: '/SellContractPage' },
  { title: '协议合同', img: 'agreement', route: '/ProtocolContractPage' },
  { title: '异议合同', img: 'agreement', route: '/MyObjectionPage' },
  { title: '交收明细', img: 'business', route: '/AllContractpage' },
  { title: '自主交收', img: 'business', route: '/IndependentDeliveryContractPage' },
  { title: '交收合同', img: 'objection', route: '/DeliveryDetailpage' },
];

export class ContractMainController {
  readonly tiles = CONTRACT_TILES;

  constructor(private readonly env: PageEnv) {}

  /** Opens the page of the tile at `position`; any other position opens nothing. */
  pageJump(position: number): void {
    const tile = this.tiles[position];
    if (!tile) return;
    if (this.env.hasRoute(tile.route)) void this.env.open(tile.route, {});
    else this.env.openStandIn(tile.title, tile.route);
  }
}
