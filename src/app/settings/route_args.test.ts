import { describe, expect, it } from 'vitest';
import { fakeServices } from '../../testing/fake_services';
import type { AppServices } from '../services/app_services';
import { argsOf } from './route_args';

describe('route arguments', () => {
  it('are pushed as typed and read back as pushed', async () => {
    const fake = fakeServices();
    const services: AppServices = fake;
    await services.navigator.push('waybillDetail', 31);
    await services.navigator.push('settingPage');
    await services.navigator.push('loginPage', undefined);
    expect(fake.navigator.pushed).toEqual([
      { route: 'waybillDetail', args: 31 },
      { route: 'settingPage', args: undefined },
      { route: 'loginPage', args: undefined },
    ]);
    const id: number | undefined = argsOf({ arguments: 31 }, 'waybillDetail');
    expect(id).toBe(31);
  });
});

// Checked by the type check (npm run typecheck), never run: each push must fail to compile, or the
// unused @ts-expect-error fails the check.
function refusedPushes(services: AppServices): unknown[] {
  return [
    // @ts-expect-error: the waybill detail is opened with its id, a number
    services.navigator.push('waybillDetail', '31'),
    // @ts-expect-error: the settings page takes nothing
    services.navigator.push('settingPage', 1),
    // @ts-expect-error: the code page needs the number the code went to
    services.navigator.push('captchaPage'),
    // @ts-expect-error: not a route
    services.navigator.push('nowhere'),
  ];
}
void refusedPushes;
