import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyGrid } from './study_grid';

const device = vi.hoisted(() => ({ platform: 'web', click: vi.fn() }));
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, getPlatform: () => device.platform },
    registerPlugin: (name: string) => (name === 'TapSound' ? { click: device.click } : real.registerPlugin(name)),
  };
});

beforeEach(() => {
  device.click.mockReset();
});

function tapFirstCard() {
  const order: string[] = [];
  device.click.mockImplementation(() => {
    order.push('feedback');
    // A phone that never answers must not hold the tap up.
    return new Promise(() => {});
  });
  render(<StudyGrid cards={[{ label: 'History', image: 'a.jpg', onTap: () => order.push('opened') }]} />);
  fireEvent.click(screen.getByRole('button', { name: 'History' }));
  return order;
}

describe('tap feedback on the cards', () => {
  it('Android plays its click sound and the tap opens its screen at once', () => {
    device.platform = 'android';
    expect(tapFirstCard()).toEqual(['feedback', 'opened']);
    expect(device.click).toHaveBeenCalledOnce();
  });

  it.each(['ios', 'web'])('%s gives none', (platform) => {
    device.platform = platform;
    expect(tapFirstCard()).toEqual(['opened']);
    expect(device.click).not.toHaveBeenCalled();
  });

  it('a feedback that fails does not stop the tap', () => {
    device.platform = 'android';
    device.click.mockImplementation(() => {
      throw new Error('no sound');
    });
    const onTap = vi.fn();
    render(<StudyGrid cards={[{ label: 'History', image: 'a.jpg', onTap }]} />);
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('a press on a card', () => {
  it('starts its work at the touch; lifted, it is a tap; cancelled, it became a scroll', () => {
    const calls: string[] = [];
    render(
      <StudyGrid
        cards={[{ label: 'Chapter 1', image: 'a.jpg', onTap: () => calls.push('tap'), onPress: () => calls.push('press'), onPressEnd: (tapped) => calls.push(tapped ? 'lifted' : 'cancelled') }]}
      />,
    );
    const card = screen.getByRole('button', { name: 'Chapter 1' });
    fireEvent.pointerDown(card);
    fireEvent.pointerCancel(card);
    fireEvent.pointerDown(card);
    fireEvent.pointerUp(card);
    expect(calls).toEqual(['press', 'cancelled', 'press', 'lifted']);
  });
});
