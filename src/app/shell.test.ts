/*
 * Pins splashTarget's results: an app address keeps its query, while the splash's own address,
 * even lower-cased with a trailing slash, and outside addresses become /Talvora/.
 */
import { describe, expect, it } from 'vitest';
import { splashTarget } from './Splash/startPage';

describe('where the splash leads', () => {
  it.each([
    ['/Talvora/', '/Talvora/'],
    ['/Talvora/RuntimeTestB?Count=2', '/Talvora/RuntimeTestB?Count=2'],
    ['/Talvora/Splash', '/Talvora/'],
    ['/talvora/splash/', '/Talvora/'],
    ['/Other/Place', '/Talvora/'],
    ['/', '/Talvora/'],
  ])('%s goes to %s', (opened, target) => {
    expect(splashTarget(opened)).toBe(target);
  });
});
