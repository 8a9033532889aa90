// Starts the whole test exchange: middle server, content server, quotation
// server and the WebSocket bridge, all on one loopback host.
import { startBridge } from './bridge';
import { startContentServer } from './content/server';
import { startMiddleServer, MIDDLE_PREFIX } from './middle/server';
import {
  onSettlementMarketChange,
  settlementMarketRows,
  startSettlementTicker,
} from './middle/settlement_book';
import { onListingChange, openListingRows } from './middle/trade_book';
import { startFaultProxy, type FaultProxy } from './net/fault_proxy';
import { isLoopbackHost } from './net/http_util';
import { startQuotationServer } from './quotation/server';
import { SimState, type SimStateOptions } from './state';

export interface SimOptions extends SimStateOptions {
  /** A loopback address (default "127.0.0.1"). */
  host?: string;
  /** Ports; 0 (the default) picks a free port. */
  middlePort?: number;
  contentPort?: number;
  quotationPort?: number;
  bridgePort?: number;
  /** See MiddleServerOptions.strictEnvelope (default true). */
  strictEnvelope?: boolean;
  /**
   * Puts the fault proxy (net/fault_proxy.ts) on `middlePort`, in front of a
   * middle server on a free port: the middle address the client is given is
   * the proxy's.
   */
  faultProxy?: boolean;
  log?: (line: string) => void;
  /** How often the settlement ticker moves a settlement price, in ms (default 1000; 0 stops it). */
  settlementTickMs?: number;
}

export interface RunningSim {
  host: string;
  middlePort: number;
  contentPort: number;
  quotationPort: number;
  bridgePort: number;
  state: SimState;
  /** With the `faultProxy` option. */
  faultProxy?: FaultProxy;
  close(): Promise<void>;
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`the test exchange listens on loopback only, not on ${host}`);
  const state = new SimState(options);
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const c of closers.splice(0).reverse()) await c().catch(() => undefined);
  };
  try {
    const middle = await startMiddleServer({
      host,
      port: options.faultProxy ? 0 : (options.middlePort ?? 0),
      state,
      strictEnvelope: options.strictEnvelope,
      log: options.log,
    });
    closers.push(middle.close);
    const faultProxy = options.faultProxy
      ? await startFaultProxy({
          host,
          port: options.middlePort ?? 0,
          upstreamHost: host,
          upstreamPort: middle.port,
        })
      : undefined;
    if (faultProxy) closers.push(faultProxy.close);
    const middlePort = faultProxy?.port ?? middle.port;
    const content = await startContentServer({
      host,
      port: options.contentPort ?? 0,
      state,
      log: options.log,
    });
    closers.push(content.close);
    const quotation = await startQuotationServer({
      host,
      port: options.quotationPort ?? 0,
      listingChanges: (push) => {
        const stopTrade = onListingChange(state, push);
        const stopSettlement = onSettlementMarketChange(state, push);
        return () => {
          stopTrade();
          stopSettlement();
        };
      },
      listingSnapshot: () => [...openListingRows(state), ...settlementMarketRows(state)],
    });
    closers.push(quotation.close);
    const stopTicker = startSettlementTicker(state, options.settlementTickMs ?? 1000);
    closers.push(async () => stopTicker());
    const bridge = await startBridge({
      host,
      port: options.bridgePort ?? 0,
      upstreamHost: host,
      upstreamPort: quotation.port,
      log: options.log,
    });
    closers.push(bridge.close);
    state.endpoints = {
      host,
      middleBase: `http://${urlHost(host)}:${middlePort}${MIDDLE_PREFIX}`,
      contentBase: `http://${urlHost(host)}:${content.port}`,
      quotationPort: quotation.port,
      bridgeUrl: `ws://${urlHost(host)}:${bridge.port}`,
    };
    return {
      host,
      middlePort,
      contentPort: content.port,
      quotationPort: quotation.port,
      bridgePort: bridge.port,
      state,
      faultProxy,
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
