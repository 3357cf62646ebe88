/*
 * Pushes the map page over a RecordingPage and checks that it becomes the top route with the
 * pushed target in its state.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../framework/core/app/app_navigator';
import { RecordingPage } from '../../../testing/fixture_pages';
import { flushReady, renderPage } from '../../../testing/test_app';
import { MapNavigatePage } from './map_navigate_page';

describe('mapNavigatePage', () => {
  it.each([
    [
      'a target',
      { latitude: 30.5, longitude: 104.0, name: '成都站' },
      { latitude: 30.5, longitude: 104.0, name: '成都站' },
    ],
  ])('builds when pushed with %s and shows it', async (_name, args, expected) => {
    // The navigator builds the page through the route factory, so the factory leaves the instance
    // here for the test to inspect.
    let page: MapNavigatePage | undefined;
    const r = await renderPage(() => new RecordingPage(), {
      routes: {
        mapNavigatePage: () => {
          page = new MapNavigatePage();
          return page;
        },
      },
    });
    act(() => {
      void AppNavigator.pagePushNamed('mapNavigatePage', { arguments: args });
    });
    // The target is filled in by onReady; reading the state before this flush could still find
    // undefined.
    await flushReady();
    expect(r.app.routeStack.top?.name).toBe('mapNavigatePage');
    expect(page?.logic.state.target).toEqual(expected);
  });
});
