/*
 * Drives the waybill endpoints of an in-process server through loading and unloading slips, and
 * checks which weights are accepted, how long a slip's photo is protected and what the driver is
 * paid. Every test gets a new server and a new sign-in, so waybills made by one test are not seen
 * by the next. A typical test creates a waybill, puts a slip on it with a freshly uploaded photo
 * and reads the detail back, comparing amounts with the terms that same detail carries.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { freeOrderId, waybillsIn } from './fixtures.js';
import { CERTIFIED, call, dataOf, newServer, png, refusalOf, signIn, uploadKey } from './harness.js';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await newServer();
  token = await signIn(app, CERTIFIED);
});

const detailOf = async (id: number) =>
  dataOf(await call(app, 'GET', `transportOrder/detail/${id}`, { token }));

/**
 * The weights are spread in last and as they are, so a field left out of `weights` is absent from
 * the body, which is a different case from an empty string. `load` selects the loading slip (true)
 * or the unloading one (false).
 */
const slip = (id: number, image: string, load: boolean, weights: Record<string, string>) =>
  call(app, 'PUT', 'transportOrder/loadInfo', {
    token,
    body: { image, operateTime: '2025-05-20 08:07:09', id, load, ...weights },
  });

const removeObject = (objectKey: string) =>
  call(app, 'DELETE', 'common/obs/remove', { token, query: { objectKey } });

/** A fresh waybill of the sample driver, waiting for loading. */
async function newWaybill(): Promise<number> {
  const manifestId = await freeOrderId(app, token);
  return dataOf(await call(app, 'POST', 'transportOrder/create', { token, body: { manifestId } }));
}

describe('slip weights', () => {
  // With 49.30 gross and 16.10 tare the net should be 33.20: 33.00 is off by 0.20 and 33.2101 by
  // 0.0101, just past the tolerance. A zero counts as a real weight when its partner is not zero,
  // so 30 − 0 must give 30 and 99 is refused. In the last case 130 − 20 does equal 110, so only
  // the 100 t limit can refuse it.
  it.each([
    ['gross below tare', { weightGross: '15.00', weightTare: '16.00', weightClean: '1.00' }, '毛重'],
    ['net not gross − tare', { weightGross: '49.30', weightTare: '16.10', weightClean: '33.00' }, '净重'],
    [
      'net off by more than 0.01 t',
      { weightGross: '49.30', weightTare: '16.10', weightClean: '33.2101' },
      '净重',
    ],
    [
      'a tare of zero that does not add up',
      { weightGross: '30', weightTare: '0', weightClean: '99' },
      '净重',
    ],
    ['a gross of zero below the tare', { weightGross: '0', weightTare: '50', weightClean: '99' }, '毛重'],
    ['net above gross, tare left empty', { weightGross: '30', weightTare: '', weightClean: '30.01' }, '净重'],
    ['net above 100 t', { weightGross: '0', weightTare: '0', weightClean: '100.01' }, '净重'],
    [
      'net above 100 t with gross and tare',
      { weightGross: '130', weightTare: '20', weightClean: '110' },
      '净重',
    ],
  ])('refuses %s, naming the field', async (_case, weights, field) => {
    const id = await newWaybill();
    const message = refusalOf(await slip(id, await uploadKey(app, token), true, weights), 100400);
    expect(message).toContain(field);
    // A refusal must leave the waybill where it was; an accepted loading slip would have moved it
    // to 111.
    expect((await detailOf(id)).orderState).toBe(101);
  });

  // The net of 33.21 against 33.20 lies exactly on the 0.01 t tolerance, so binary rounding in the
  // subtraction must not tip it over. When gross or tare is empty or unsent, or both are "0",
  // there is no difference to compare and the net stands alone, up to and including 100 t.
  it.each([
    ['net exactly gross − tare', { weightGross: '49.3', weightTare: '16.1', weightClean: '33.2' }],
    ['net within 0.01 t', { weightGross: '49.30', weightTare: '16.10', weightClean: '33.21' }],
    ['a tare of zero that adds up', { weightGross: '33.2', weightTare: '0', weightClean: '33.2' }],
    ['gross and tare left empty', { weightGross: '', weightTare: '', weightClean: '33.2' }],
    ['gross and tare not sent', { weightClean: '33.2' }],
    [
      'gross and tare both "0", as the app sends two empty fields',
      { weightGross: '0', weightTare: '0', weightClean: '33.2' },
    ],
    ['only the tare left empty', { weightGross: '49.3', weightTare: '', weightClean: '33.2' }],
    ['only the gross left empty', { weightGross: '', weightTare: '16.1', weightClean: '33.2' }],
    ['net of exactly 100 t', { weightGross: '', weightTare: '', weightClean: '100' }],
  ])('accepts %s', async (_case, weights: Record<string, string>) => {
    const id = await newWaybill();
    dataOf(await slip(id, await uploadKey(app, token), true, weights));
    // Weights read back as the text that was sent: "49.30" keeps its trailing zero and "0" stays
    // "0". A field that was not sent reads back as an empty string.
    expect(await detailOf(id)).toMatchObject({
      orderState: 111,
      loadWeightGross: weights.weightGross ?? '',
      loadWeightTare: weights.weightTare ?? '',
      loadWeightClean: weights.weightClean,
    });
  });
});

describe('slip photos', () => {
  it('keeps a photo a slip names until an edited slip names another', async () => {
    const id = await newWaybill();
    const first = await uploadKey(app, token);
    const weights = { weightGross: '49.3', weightTare: '16.1', weightClean: '33.2' };
    dataOf(await slip(id, first, true, weights));
    refusalOf(await removeObject(first), 100409);
    expect((await detailOf(id)).loadImage).toBe(first);

    // Must be stored under a key of its own: with one key for both uploads, the removals below
    // could not end differently for the first and the second.
    const second = await uploadKey(app, token, png(undefined, 60));
    dataOf(await slip(id, second, true, weights));
    dataOf(await removeObject(first));
    refusalOf(await removeObject(second), 100409);
  });
});

describe('settlement', () => {
  it.each([
    // Unloading more than was loaded is a slip error: freight is paid on the 30 t loaded, no shortfall.
    ['above', '99.99', 30],
    ['equal to', '30', 30],
  ])('an unloading slip %s the loading one is paid for what was loaded', async (_case, unloaded, tons) => {
    const id = await newWaybill();
    // Terms are read from the waybill itself, so the expected amounts follow whatever freight and
    // oil and gas amount its manifest carries. Cash is the payable amount less the oil and gas
    // part, and stops at 0 when that part is larger.
    const terms = await detailOf(id);
    dataOf(await slip(id, await uploadKey(app, token), true, { weightClean: '30' }));
    dataOf(await slip(id, await uploadKey(app, token, png(undefined, 70)), false, { weightClean: unloaded }));
    const after = await detailOf(id);
    expect(after.shortfallAmount).toBeNull();
    expect(after.payableAmount).toBe(Math.round(tons * terms.freight));
    expect(after.cashAmount).toBe(Math.max(0, after.payableAmount - terms.oilGasAmount));
  });

  it('recomputes shortfall and payable when the loading slip is edited after unloading', async () => {
    const id = await newWaybill();
    const terms = await detailOf(id);
    // The allowance is in kilograms and the slips are in tons. With an allowance of 90 kg, say,
    // the edited load becomes 30 + 0.09 + 1 = 31.09 t; the loss is 1090 kg, and 1000 kg of it is
    // deducted, which is one unit price.
    const allowanceTons = terms.allowShortfall / 1000;
    dataOf(
      await slip(id, await uploadKey(app, token), true, {
        weightGross: '0',
        weightTare: '0',
        weightClean: '30',
      }),
    );
    dataOf(
      await slip(id, await uploadKey(app, token, png(undefined, 70)), false, {
        weightGross: '0',
        weightTare: '0',
        weightClean: '30',
      }),
    );
    const before = await detailOf(id);
    expect(before.shortfallAmount).toBeNull();
    expect(before.payableAmount).toBe(Math.round(30 * terms.freight));

    // Loaded one ton more than the allowance above what was unloaded: that ton is deducted at the goods' value.
    const loaded = String(30 + allowanceTons + 1);
    dataOf(
      await slip(id, before.loadImage, true, { weightGross: '0', weightTare: '0', weightClean: loaded }),
    );
    // Freight is still paid on the 30 t unloaded, not on the larger loaded weight, and the
    // shortfall is then taken off.
    const after = await detailOf(id);
    expect(after.shortfallAmount).toBe(terms.goodsUnitPrice);
    expect(after.payableAmount).toBe(Math.round(30 * terms.freight) - terms.goodsUnitPrice);
    expect(after.cashAmount).toBe(Math.max(0, after.payableAmount - terms.oilGasAmount));
  });
});

describe('seeded waybills of the sample driver', () => {
  it('include one whose loss exceeds its allowance, deducted by the settlement rule', async () => {
    const unloaded = await waybillsIn(app, token, { finished: true });
    const details = await Promise.all(unloaded.map((w) => detailOf(w.id)));
    // A null shortfall compares as not greater than 0, so waybills without a deduction drop out
    // here. The length check that follows keeps the loop from passing with nothing to look at.
    const short = details.filter((d) => d.shortfallAmount > 0);
    expect(short.length).toBeGreaterThan(0);
    for (const d of short) {
      // Rounded to whole kilograms, since subtracting decimal tons leaves a binary remainder. For
      // example, a loss of 150 kg with 100 kg allowed and a unit price of 4000 gives 0.05 × 4000 =
      // 200.
      const lossKg = Math.round((Number(d.loadWeightClean) - Number(d.unloadWeightClean)) * 1000);
      expect(lossKg).toBeGreaterThan(d.allowShortfall);
      expect(d.shortfallAmount).toBe(Math.round(((lossKg - d.allowShortfall) / 1000) * d.goodsUnitPrice));
      expect(d.payableAmount).toBe(Math.round(Number(d.unloadWeightClean) * d.freight) - d.shortfallAmount);
    }
    expect(short.some((d) => d.settleState === 0)).toBe(true);
  });

  it('fill a second page of the settled list', async () => {
    const page = (pageNo: number) =>
      call(app, 'POST', 'transportOrder/page', {
        token,
        body: { pageNo, pageSize: 10, finished: true, keyword: '', orderState: null, settleState: '5' },
      });
    const first = dataOf(await page(1));
    expect(first.total).toBeGreaterThan(10);
    expect(first.list).toHaveLength(10);
    const second = dataOf(await page(2));
    // Holds for totals of 11 to 20 only, because a page carries at most 10: a total of 13 leaves 3
    // here. Seeding more than 20 settled waybills would break this check.
    expect(second.list).toHaveLength(first.total - 10);
    expect(second.list.every((w: { settleState: number }) => w.settleState === 5)).toBe(true);
  });
});
