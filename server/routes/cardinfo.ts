/*
 * Tells a card's bank and type from the leading digits of its number, using a fixed table. GET and
 * POST share one handler, which hands the cardNo query parameter to lookupCard and returns its
 * answer as it stands, without the envelope used by the API routes. Nothing is stored between
 * calls.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Card BINs of the sandbox card-information service: prefix → bank code as Alipay's service writes it. */
export const CARD_BINS: ReadonlyArray<{ prefix: string; bank: string; cardType: 'DC' | 'CC' }> = [
  { prefix: '622202', bank: 'ICBC', cardType: 'DC' },
  { prefix: '621226', bank: 'ICBC', cardType: 'DC' },
  { prefix: '622848', bank: 'ABC', cardType: 'DC' },
  { prefix: '622845', bank: 'ABC', cardType: 'DC' },
  { prefix: '621661', bank: 'BOC', cardType: 'DC' },
  { prefix: '456351', bank: 'BOC', cardType: 'DC' },
  { prefix: '622588', bank: 'CMB', cardType: 'DC' },
  { prefix: '621483', bank: 'CMB', cardType: 'DC' },
  { prefix: '621799', bank: 'PSBC', cardType: 'DC' },
  { prefix: '622188', bank: 'PSBC', cardType: 'DC' },
  { prefix: '622666', bank: 'CEB', cardType: 'CC' },
  { prefix: '622622', bank: 'CMBC', cardType: 'DC' },
  // Codes outside the app's twelve bank logos.
  { prefix: '621700', bank: 'CCB', cardType: 'DC' },
  { prefix: '436742', bank: 'CCB', cardType: 'DC' },
  { prefix: '622262', bank: 'COMM', cardType: 'DC' },
  { prefix: '622521', bank: 'SPDB', cardType: 'DC' },
  { prefix: '622909', bank: 'CIB', cardType: 'DC' },
  { prefix: '622690', bank: 'CITIC', cardType: 'DC' },
  { prefix: '621468', bank: 'CDRCB', cardType: 'DC' },
];

/**
 * Two flags carry the outcome: stat says whether the number was well formed, validated whether its
 * prefix is known. "123" gives stat "fail"; "9999990000000000" gives stat "ok" but validated false
 * with CARD_BIN_NOT_MATCH; "6222020000000000" gives ICBC and DC with validated true.
 */
export function lookupCard(cardNo: unknown) {
  if (typeof cardNo !== 'string' || !/^\d{12,19}$/.test(cardNo)) {
    return { validated: false, stat: 'fail', messages: [{ errorCodes: 'CARD_NO_INVALID', name: 'cardNo' }] };
  }
  // The first matching entry wins. The prefixes are distinct and all six digits long, so their
  // order does not matter now; a longer prefix that begins with an existing one would have to
  // stand before it.
  const bin = CARD_BINS.find((entry) => cardNo.startsWith(entry.prefix));
  if (!bin) {
    return {
      validated: false,
      stat: 'ok',
      key: cardNo,
      messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }],
    };
  }
  return { cardType: bin.cardType, bank: bin.bank, key: cardNo, messages: [], validated: true, stat: 'ok' };
}

/** The card-information service; public like the real one, so it needs no bearer. */
export function registerCardInfoRoutes(app: FastifyInstance): void {
  // The number is read from the query string for POST too, and a body is ignored. A missing or
  // non-string value is left to the type check in lookupCard.
  const handler = async (request: FastifyRequest) =>
    lookupCard((request.query as Record<string, unknown>).cardNo);
  app.post('/cardinfo/validateAndCacheCardInfo.json', handler);
  app.get('/cardinfo/validateAndCacheCardInfo.json', handler);
}
