/*
 * Tests how a picture source is classified and what the image control then draws. The first group
 * calls the pure helpers with tables of inputs. The second renders the control in a test DOM and
 * reads the resulting img or svg, comparing addresses with what assetUrl gives, so the real
 * bundled pictures must be present.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from './asset_url';
import { IconData } from './icon_data';
import { iconSizeOf, isPicturePath, MultiImage, sourceKindOf } from './multi_image';

// Puts console.log back after the test that spies on it, even if that test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('source rules', () => {
  // The kind and the extension check are independent: a network .webp answers false here and is
  // still shown, because the control consults the extension only for assets and files. Prefixes
  // are case-sensitive while extensions are not, so "ASSETS/images/X.PNG" is a file with a picture
  // extension.
  it.each<[string, ReturnType<typeof sourceKindOf>, boolean]>([
    ['https://obs.example/a.webp', 'network', false],
    ['http://obs.example/a', 'network', false],
    ['assets/images/empty.png', 'asset', true],
    ['ASSETS/images/X.PNG', 'file', true],
    ['/data/cache/slip.webp', 'file', false],
    ['/data/cache/slip.JPEG', 'file', true],
    ['/data/cache/icon.svg', 'file', true],
  ])('%j is a %s source, picture extension %s', (source, kind, picture) => {
    expect(sourceKindOf(source)).toBe(kind);
    expect(isPicturePath(source)).toBe(picture);
  });

  // An undefined edge counts as 0, which pulls the minimum to 0 and selects the default 24, as in
  // the second row, where the given 18 is ignored.
  it.each([
    [24, 18, 18],
    [undefined, 18, 24],
    [undefined, undefined, 24],
    [30, 40, 30],
  ])('icon inner size %s × %s draws at %d', (width, height, size) => {
    expect(iconSizeOf(width, height)).toBe(size);
  });
});

const emptyUrl = assetUrl('assets/images/empty.png');

describe('MultiImage', () => {
  it('bundles the framework pictures', () => {
    expect(emptyUrl).toBeDefined();
    expect(assetUrl('assets/images/network_error.png')).toBeDefined();
    expect(assetUrl('assets/images/missing.png')).toBeUndefined();
  });

  // The rerender keeps the same component instance, so this also shows that state left from the
  // first source does not affect the second.
  it('shows a network .webp picture, but the empty picture for a local .webp file', () => {
    const { container, rerender } = render(
      <MultiImage source="https://obs.example/a.webp" width={40} height={40} />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://obs.example/a.webp');
    rerender(<MultiImage source="/data/cache/a.webp" width={40} height={40} />);
    expect(container.querySelector('img')).toHaveAttribute('src', emptyUrl);
  });

  it('falls back to the empty picture when a network picture fails', () => {
    const { container } = render(<MultiImage source="https://obs.example/broken.png" />);
    // Firing the event by hand stands for a failed download. The img is queried again afterwards
    // because the empty picture is a different element.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toHaveAttribute('src', emptyUrl);
  });

  it('uses onEmpty instead of the empty picture', () => {
    render(<MultiImage source="assets/images/not_bundled.png" onEmpty={() => <span>无图</span>} />);
    expect(screen.getByText('无图')).toBeInTheDocument();
  });

  it('resolves an asset name to its bundled address, sized inside the padding', () => {
    const { container } = render(
      <MultiImage source="assets/images/network_error.png" width={100} height={60} padding={10} />,
    );
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', assetUrl('assets/images/network_error.png'));
    // Padding is taken off both sides: 100 - 10 - 10 = 80 wide and 60 - 10 - 10 = 40 high.
    expect(img.style.width).toBe('80px');
    expect(img.style.height).toBe('40px');
  });

  it('draws an icon at the smaller inner dimension in the tint', () => {
    const { container } = render(
      <MultiImage source={new IconData('M0 0h24v24z')} width={24} height={18} tint={0xff2970ff} />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '18');
    // The tint splits into alpha ff, red 0x29 = 41, green 0x70 = 112 and blue 0xff = 255.
    expect(svg.querySelector('path')).toHaveAttribute('fill', 'rgb(41, 112, 255)');
  });

  it('becomes pressable with onPressed and traces untagged taps', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onPressed = vi.fn();
    render(<MultiImage source="assets/images/empty.png" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
    // Polling with waitFor lets the trace arrive after the click has already been handled.
    await waitFor(() => expect(log).toHaveBeenCalledWith('TraceAbleTabActionProxy:null'));
  });
});
