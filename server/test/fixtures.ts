/*
 * Gathers ids and request bodies for the tests from a running server, through the same API a
 * driver uses. The helpers take an app and a signed-in token, and they unwrap answers with
 * assertions, so a refused call fails the setup at that point.
 */
import type { FastifyInstance } from 'fastify';
import { makeIdNumber } from '../core/idcard.js';
import { call, dataOf, png, uploadKey } from './harness.js';

/** A complete certification body, with every photo uploaded by the driver himself. */
export async function certificationBody(
  app: FastifyInstance,
  token: string,
): Promise<Record<string, string>> {
  // The uploads run side by side, but Promise.all keeps index order: keys[0] belongs to shade 100
  // and keys[6] to shade 106, whichever finishes first.
  const keys = await Promise.all(
    Array.from({ length: 7 }, (_, i) => uploadKey(app, token, png(undefined, 100 + i))),
  );
  return {
    idCardFrontFileKey: keys[0]!,
    idCardBackFileKey: keys[1]!,
    name: '王海峰',
    homeAddress: '四川省成都市锦江区东大街88号',
    idCard: makeIdNumber('510107', '19850412', '213'),
    idCardExpireDate: '2035-06-01 00:00:00',
    licenseFirstFileKey: keys[2]!,
    driverLicenseStartDate: '2012-03-05 00:00:00',
    driverLicenseLevel: 'A2',
    licenseSecondFileKey: keys[3]!,
    driverLicenseRecord: '510100123456',
    driverLicenseEndDate: '2032-03-05 00:00:00',
    drivingLicenseNumber: 'LZZ12A34567890123',
    drivingLicenseFirstFileKey: keys[4]!,
    drivingLicenseSecondFileKey: keys[5]!,
    transportLicenseFileKey: keys[6]!,
    plateNumber: '川A12345',
    carTypeId: '4',
  };
}

/** An order nobody has taken yet. */
export async function freeOrderId(app: FastifyInstance, token: string): Promise<number> {
  const page = dataOf(
    await call(app, 'POST', 'manifestView/page', {
      token,
      body: { pageNo: 1, pageSize: 100, sortBy: 4, asc: false },
    }),
  );
  // Looks through the first 100 orders at most. If all of them are taken, find gives undefined and
  // reading its id throws.
  return page.list.find((o: { took: boolean }) => !o.took).id;
}

/** The driver's waybills of one transport or settlement state. */
export async function waybillsIn(
  app: FastifyInstance,
  token: string,
  state: { orderState?: string; settleState?: string; finished: boolean },
): Promise<Array<{ id: number }>> {
  // A state the caller leaves out is sent as null, so both keys are present in the request.
  const body = {
    pageNo: 1,
    pageSize: 50,
    keyword: '',
    orderState: state.orderState ?? null,
    settleState: state.settleState ?? null,
    finished: state.finished,
  };
  return dataOf(await call(app, 'POST', 'transportOrder/page', { token, body })).list;
}
