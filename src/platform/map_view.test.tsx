/*
 * Renders the map view with Leaflet itself and follows one map through its life: three markers
 * placed, one tapped, the marker list replaced, the camera moved. Markers appear only once Leaflet
 * has loaded, so the first lookup has to wait, and later steps reuse the map built then.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapView, type MapViewController, type MapViewMarker } from './map_view';

const tiles = '/sandbox/tiles/appmaptile?x={x}&y={y}&z={z}';
const me: MapViewMarker = {
  id: 'me',
  position: { latitude: 36.68, longitude: 117.05 },
  icon: '/me.png',
  width: 20,
  height: 20,
};

/**
 * Passes a tap handler in every case, so each station is drawn as a button. At 56 by 30 its width
 * already exceeds the 44 px minimum and only the height grows.
 */
function station(id: number, icon: string, onTap = vi.fn()): MapViewMarker {
  return {
    id: `s${id}`,
    position: { latitude: 36.68 + id / 100, longitude: 117.05 },
    icon,
    width: 56,
    height: 30,
    label: `站${id}`,
    onTap,
  };
}

describe('MapView', () => {
  it('places the camera, draws markers as pictures and hands taps to the marker', async () => {
    const tap = vi.fn();
    let controller: MapViewController | undefined;
    const { container, rerender } = render(
      <MapView
        center={me.position}
        zoom={10}
        markers={[me, station(1, '/a.png', tap), station(2, '/b.png')]}
        tileUrl={tiles}
        onReady={(c) => {
          controller = c;
        }}
      />,
    );
    // The controller is handed over before the markers are drawn, so it can be read once this
    // button exists.
    const first = await screen.findByRole('button', { name: '站1' });
    expect(controller?.zoom).toBe(10);
    // The picture keeps its size; the hit area grows to 44 px high.
    expect(first.style.height).toBe('44px');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('/a.png');
    expect(first.querySelector('img')?.style.height).toBe('30px');
    expect(container.querySelector('[data-marker="me"]')?.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(first);
    expect(tap).toHaveBeenCalledTimes(1);

    rerender(
      <MapView center={me.position} zoom={10} markers={[me, station(1, '/a2.png', tap)]} tileUrl={tiles} />,
    );
    await waitFor(() => expect(screen.queryByRole('button', { name: '站2' })).toBeNull());
    // A changed icon builds a new button, so it is looked up again instead of reusing the earlier
    // element.
    expect(screen.getByRole('button', { name: '站1' }).querySelector('img')?.getAttribute('src')).toBe(
      '/a2.png',
    );
    expect(container.querySelector('.leaflet-tile-pane')).not.toBeNull();
    act(() => controller?.moveCamera({ latitude: 30, longitude: 104 }, 4));
    expect(controller?.zoom).toBe(4);
  });
});
