// A new driver certified through the sandbox API, for the journeys that need one of their own.
import { readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import { expect } from './console_watch';

const API = '/app-api/';

/**
 * Counts the numbers made in this module instance, so two calls in the same millisecond still
 * start from different sums.
 */
let serial = 0;

/** A number no other journey uses: parallel workers must not share a driver (or his bank card). */
export function newDriverMobile(): string {
  serial += 1;
  // The clock, process id, call count and a random part are mixed, then the remainder keeps at
  // most eight digits. A tail of 4217 is padded to 00004217, so the number always has eleven
  // digits.
  const tail = (Date.now() * 7 + process.pid * 131 + serial * 7919 + Math.floor(Math.random() * 1e4)) % 1e8;
  return `137${String(tail).padStart(8, '0')}`;
}

export type Envelope<T> = { code: number; msg?: string; data: T };

/**
 * Posts to the sandbox API and unwraps the envelope. A multipart form takes precedence over a
 * body, and with neither an empty object is sent. T is only a cast: the data's shape is not
 * checked.
 */
export async function api<T>(
  request: APIRequestContext,
  path: string,
  init: { token?: string; body?: unknown; multipart?: Record<string, unknown> } = {},
): Promise<T> {
  const headers: Record<string, string> = init.token ? { Authorization: `Bearer ${init.token}` } : {};
  const res = await request.post(`${API}${path}`, {
    headers,
    ...(init.multipart ? { multipart: init.multipart as never } : { data: init.body ?? {} }),
  });
  const envelope = (await res.json()) as Envelope<T>;
  // The envelope's code decides success, and a refusal fails the journey here with the path and
  // the server's message.
  expect(envelope.code, `${path}: ${envelope.msg}`).toBe(0);
  return envelope.data;
}

/** A valid resident identity number (check character by ISO 7064 MOD 11-2). */
function identityNumber(birth: string, sequence: string): string {
  const first17 = `110101${birth}${sequence}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // For 11010119850612123 the weighted sum is 195, and 195 % 11 is 8, which picks '4' from the
  // check string.
  const sum = [...first17].reduce((acc, digit, i) => acc + Number(digit) * (weights[i] ?? 0), 0);
  return first17 + '10X98765432'[sum % 11];
}

/** A new driver, certified through the sandbox API (as if he had gone through the three steps). */
export async function certifiedNewDriver(request: APIRequestContext): Promise<string> {
  const mobile = newDriverMobile();
  await api(request, 'auth/send-sms-code', { body: { mobile, scene: 1 } });
  // Read after the send, which creates the code. This answer has no envelope, so it bypasses
  // `api`.
  const sms = (await (await request.get(`/sandbox/sms/latest?mobile=${mobile}`)).json()) as { code: string };
  const login = await api<{ accessToken: string }>(request, 'auth/sms-login', {
    body: { mobile, code: sms.code },
  });
  const token = login.accessToken;
  // The path is relative to the working directory. Any picture serves, as the fields are typed
  // into the request below.
  const photo = readFileSync('assets/images/lock.png');
  // Each call uploads the picture again and yields its own answer's key; the awaits below run one
  // after another.
  const upload = () =>
    api<{ objectKey: string }>(request, 'common/obs/uploadAndGetVisit', {
      token,
      multipart: { file: { name: 'doc.png', mimeType: 'image/png', buffer: photo } },
    }).then((d) => d.objectKey);
  // A GET, which `api` cannot send.
  const types = await (
    await request.get(`${API}system/dict-data/list-all-simple`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json();
  const carType = (types as Envelope<{ dictType: string; value: string }[]>).data.find(
    (d) => d.dictType === 'transport_car_type',
  );
  await api(request, 'driver/auth', {
    token,
    body: {
      idCardFrontFileKey: await upload(),
      idCardBackFileKey: await upload(),
      name: '王建军',
      homeAddress: '北京市东城区东华门街道1号',
      idCard: identityNumber('19850612', '123'),
      idCardExpireDate: '2035-06-12 00:00:00',
      licenseFirstFileKey: await upload(),
      driverLicenseStartDate: '2008-03-01 00:00:00',
      driverLicenseLevel: 'A2',
      licenseSecondFileKey: await upload(),
      driverLicenseRecord: '110100123456',
      driverLicenseEndDate: '2032-03-01 00:00:00',
      drivingLicenseNumber: 'LZZ1BLNB8KA123456',
      drivingLicenseFirstFileKey: await upload(),
      drivingLicenseSecondFileKey: await upload(),
      transportLicenseFileKey: await upload(),
      plateNumber: '京A12345',
      carTypeId: carType?.value ?? '',
    },
  });
  // Only the number is handed back, so the journey signs in for itself.
  return mobile;
}
