/*
 * Checks that the login route's builder returns a real LoginPage synchronously once its code has
 * been preloaded.
 */
import { describe, expect, it } from 'vitest';
import { appPageBuilderList, preloadRoute } from '../../settings/app_router';
import { LoginPage } from '../account/login/login_page';

const builder = (name: string) => {
  const route = appPageBuilderList().find((r) => r.name === name);
  if (!route) throw new Error(`no route ${name}`);
  return route.builder;
};

describe('the screen the splash hands over to', () => {
  it('is made at once once its code is here, so no empty stand-in is drawn in between', async () => {
    await preloadRoute('loginPage');
    const page = builder('loginPage')();
    expect(page).toBeInstanceOf(LoginPage);
    // A second build gives a new page, so no state is shared between two openings.
    expect(builder('loginPage')()).not.toBe(page);
  });
});
