const KEYS = ['card_id', 'card_name', 'card_code', 'card_number', 'balance', 'another_info'] as const;

/** One card as the host's card reader reports it; every field is text. */
export class CardModel {
  constructor(
    readonly cardId: string,
    readonly cardName: string,
    readonly cardCode: string,
    readonly cardNumber: string,
    readonly balance: string,
    readonly anotherInfo: string,
  ) {}

  /** Strict: each of the six keys must hold a text; anything else throws. */
  static fromJson(json: Record<string, unknown>): CardModel {
    const values = KEYS.map((key) => {
      if (!Object.prototype.hasOwnProperty.call(json, key)) throw new Error(`Data kartu tanpa "${key}"`);
      const v = json[key];
      if (typeof v !== 'string') throw new Error(`Data kartu "${key}" bukan teks`);
      return v;
    });
    const [cardId, cardName, cardCode, cardNumber, balance, anotherInfo] = values;
    return new CardModel(cardId, cardName, cardCode, cardNumber, balance, anotherInfo);
  }

  toJson(): Record<string, string> {
    return {
      card_id: this.cardId,
      card_name: this.cardName,
      card_number: this.cardNumber,
      balance: this.balance,
      another_info: this.anotherInfo,
    };
  }
}
