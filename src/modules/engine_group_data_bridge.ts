import { methodChannelUtil } from '../native_channel/method_channel_util';
import { perPlatform } from '../platform/platform';
import { isMap } from './is_map';

export const BridgeMessageType = { country: 1, language: 2, login: 3, logout: 4 } as const;
export type BridgeMessageType = (typeof BridgeMessageType)[keyof typeof BridgeMessageType];

export interface BridgeLanguageValue {
  languageCode: string;
  /** Present only when the chosen locale has a country. */
  countryCode?: string;
}

export interface BridgeLoginValue {
  account: string;
  loginParams: Record<string, unknown>;
  loginData: Record<string, unknown>;
}

/** One change relayed from a secondary engine to the main engine. */
export type BridgeMessage =
  | { type: typeof BridgeMessageType.country; value: string | null }
  | { type: typeof BridgeMessageType.language; value: BridgeLanguageValue }
  | { type: typeof BridgeMessageType.login; value: BridgeLoginValue }
  | { type: typeof BridgeMessageType.logout; value: { toHome: boolean } };

/** How the configuration applies relayed region and language changes. */
export interface BridgeConfigTarget {
  setCountry(code: string | null): void;
  setLocale(languageCode: string, countryCode: string | null): void;
}

/** How the login state applies relayed log-ins and log-outs. */
export interface BridgeLoginTarget {
  handleLoginData(account: string, loginData: Record<string, unknown>, loginParams: Record<string, unknown>): unknown;
  logout(toHome: boolean): unknown;
}

export class BridgeMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeMessageError';
  }
}

function mapValue(message: Record<string, unknown>): Record<string, unknown> {
  if (!isMap(message.value)) throw new BridgeMessageError(`bridge message ${String(message.type)} has no map value`);
  return message.value;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Keeps the engines' shared state consistent: only the main engine stores settings and the login,
 * so a secondary engine sends its changes to the main engine through the host.
 */
export class EngineGroupDataBridge {
  private static readonly perEngine = perPlatform(() => new EngineGroupDataBridge());

  static get instance(): EngineGroupDataBridge {
    return EngineGroupDataBridge.perEngine();
  }

  /** Set by the entry point `main` as its first step, never cleared. */
  isMainEngine = false;
  private config: BridgeConfigTarget | null = null;
  private login: BridgeLoginTarget | null = null;

  attachConfig(target: BridgeConfigTarget): void {
    this.config = target;
  }

  attachLogin(target: BridgeLoginTarget): void {
    this.login = target;
  }

  syncCountry(countryCode: string): void {
    this.send({ type: BridgeMessageType.country, value: countryCode });
  }

  syncLanguage(languageCode: string, countryCode: string | null): void {
    const value: BridgeLanguageValue = { languageCode };
    if (countryCode !== null) value.countryCode = countryCode;
    this.send({ type: BridgeMessageType.language, value });
  }

  syncLoginData(account: string, loginData: Record<string, unknown>, loginParams: Record<string, unknown>): void {
    this.send({ type: BridgeMessageType.login, value: { account, loginParams, loginData } });
  }

  /** Always asks the main engine to go home, whatever the local log-out asked for. */
  syncLogout(): void {
    this.send({ type: BridgeMessageType.logout, value: { toHome: true } });
  }

  /** Applies one relayed message as if the change had been made in this engine. */
  async receiver(message: unknown): Promise<void> {
    if (!isMap(message)) throw new BridgeMessageError('bridge message is not a map');
    if (typeof message.type !== 'number' || !Number.isInteger(message.type)) {
      throw new BridgeMessageError('bridge message type is not an integer');
    }
    switch (message.type) {
      case BridgeMessageType.country:
        this.config?.setCountry(text(message.value));
        break;
      case BridgeMessageType.language: {
        const value = mapValue(message);
        const languageCode = text(value.languageCode);
        if (languageCode === null) throw new BridgeMessageError('language message without "languageCode"');
        this.config?.setLocale(languageCode, text(value.countryCode));
        break;
      }
      case BridgeMessageType.login: {
        const value = mapValue(message);
        const account = text(value.account);
        if (account === null || !isMap(value.loginData) || !isMap(value.loginParams)) {
          throw new BridgeMessageError('login message without account, login data or login parameters');
        }
        await this.login?.handleLoginData(account, value.loginData, value.loginParams);
        break;
      }
      case BridgeMessageType.logout:
        await this.login?.logout(mapValue(message).toHome === true);
        break;
    }
  }

  // Secondary engines only; nobody waits for the host.
  private send(message: BridgeMessage): void {
    if (this.isMainEngine) return;
    void methodChannelUtil.engineSync(message);
  }
}

/** The configuration joins the relay when it prepares. */
export function attachConfig(target: BridgeConfigTarget): void {
  EngineGroupDataBridge.instance.attachConfig(target);
}

/** The login state joins the relay when it prepares. */
export function attachLogin(target: BridgeLoginTarget): void {
  EngineGroupDataBridge.instance.attachLogin(target);
}
