import { debugLog, errorText } from '@/core/errors';
import { isPlainObject } from '@/core/format';
import { hostChannels } from '@/platform';
import type { HostChannel, HostChannels } from '@/platform/host_channels.types';
import { CardModel } from './card_model';

export const PREPAIDCARD_CHANNEL = 'read_card_nfc';

export type DiscoveredCallback = (card: CardModel) => Promise<void> | void;
/** A card record that could not be decoded; the text says why. */
export type ReadFailureCallback = (reason: string) => void;

/** Reads one "onDiscovered" argument: a JSON text holding one card object. */
export function decodeCard(arg: unknown): CardModel {
  if (typeof arg !== 'string') throw new Error('Data kartu bukan teks JSON');
  const json: unknown = JSON.parse(arg);
  if (!isPlainObject(json)) throw new Error('Data kartu bukan objek JSON');
  return CardModel.fromJson(json);
}

/** The app's side of the host app's card-reader channel. */
export class PrepaidcardReader {
  private static current: PrepaidcardReader | undefined;

  /** The one reader of the installed platform, made (and its channel handler installed) on first use. */
  static get instance(): PrepaidcardReader {
    const channels = hostChannels();
    if (!PrepaidcardReader.current || PrepaidcardReader.current.channels !== channels) {
      PrepaidcardReader.current = new PrepaidcardReader(channels);
    }
    return PrepaidcardReader.current;
  }

  private readonly channel: HostChannel;
  private discoveredCallback: DiscoveredCallback | undefined;
  private readFailureCallback: ReadFailureCallback | undefined;
  private active = false;

  private constructor(private readonly channels: HostChannels) {
    this.channel = channels.channel(PREPAIDCARD_CHANNEL);
    this.channel.setMethodCallHandler((method, args) => this.handleMethodCall(method, args));
  }

  get sessionActive(): boolean {
    return this.active;
  }

  /** True only when the host answers true; a failing call rejects. */
  async isAvailable(): Promise<boolean> {
    return (await this.channel.invokeMethod('Nfc#isAvailable')) === true;
  }

  /** The callbacks stay set until `stopSession`, also when the host fails the start. */
  async startSession(onDiscovered: DiscoveredCallback, onReadFailure?: ReadFailureCallback): Promise<void> {
    this.discoveredCallback = onDiscovered;
    this.readFailureCallback = onReadFailure;
    this.active = true;
    await this.channel.invokeMethod('Nfc#startSession', { alertMessage: '' });
  }

  async stopSession(): Promise<void> {
    this.discoveredCallback = undefined;
    this.readFailureCallback = undefined;
    this.active = false;
    await this.channel.invokeMethod('Nfc#stopSession', { alertMessage: '', errorMessage: '' });
  }

  /** The host's calls on the channel. */
  handleMethodCall(method: string, args: unknown): null {
    switch (method) {
      case 'onDiscovered':
        // Answered at once; the card is handled after.
        this.handleOnDiscovered(args).catch((e: unknown) => debugLog('Card reader error: ', e));
        return null;
      case 'onError':
        return null;
      default:
        throw new Error(`Not implemented: ${method}`);
    }
  }

  private async handleOnDiscovered(args: unknown): Promise<void> {
    try {
      let card: CardModel;
      try {
        card = decodeCard(args);
      } catch (e) {
        this.readFailureCallback?.(errorText(e));
        return;
      }
      const deliver = this.discoveredCallback;
      if (!deliver) return;
      try {
        await deliver(card);
      } catch (e) {
        // The card was delivered; a failing receiver does not get it again.
        debugLog('Card handler error: ', e);
      }
    } finally {
      if (this.active) this.stopSession().catch((e: unknown) => debugLog('Card reader stop error: ', e));
    }
  }
}
