import { describe, expect, it } from 'vitest';
import { runClientAction } from '../../runtime/screen';
import { fakeAnimationPlayer } from '../../platform/animation/fake';
import { fakeContext } from '../testing/fakeContext';
import { Animation, type AnimationInputs } from './Animation';

function block(inputs: AnimationInputs, player = fakeAnimationPlayer()) {
  const f = fakeContext({ device: { animation: player } }, 'Animation');
  const m = Animation.model(inputs);
  const run = (name: keyof typeof Animation.actions, ...args: unknown[]) =>
    runClientAction(f.ctx.owner, name, Animation.actions[name] as never, m, f.ctx, args as never);
  const ready = () => run('OnReady', { complete: () => void run('FireComplete'), loopComplete: () => void run('FireLoopComplete') });
  return { f, m, run, ready, player };
}

describe('the animation block', () => {
  it('asks the player with the defaults: svg, loop "false" as text, autoplay, no name', async () => {
    const b = block({ ContainerId: 'animate', Path: '/Vestrano/loading.json' });
    await b.ready();
    expect(b.player.loads[0].settings).toEqual({
      container: null,
      renderer: 'svg',
      loop: 'false',
      autoplay: true,
      name: '',
      path: '/Vestrano/loading.json',
    });
  });

  it('hands a loop of "true" on as text', async () => {
    const b = block({ Loop: 'true' });
    await b.ready();
    expect(b.player.loads[0].settings.loop).toBe('true');
  });

  it('raises the end notices with the name current at that time', async () => {
    const heard: string[] = [];
    const inputs: AnimationInputs = {
      Name: 'a',
      Complete: (n) => void heard.push(`complete ${n}`),
      LoopComplete: (n) => void heard.push(`loop ${n}`),
    };
    const b = block(inputs);
    await b.ready();
    inputs.Name = 'b';
    b.player.loads[0].fire('onLoopComplete');
    b.player.loads[0].fire('onComplete');
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual(['loop b', 'complete b']);
    expect(b.player.loads).toHaveLength(1);
  });

  it('destroys its own animation only; without a load, destroying does nothing', async () => {
    const player = fakeAnimationPlayer();
    const one = block({}, player);
    const two = block({}, player);
    await one.ready();
    await two.ready();
    await one.run('DestroyObject');
    expect(player.loads.map((l) => l.destroyed)).toEqual([true, false]);
    const failing = block({}, fakeAnimationPlayer({ fail: true }));
    await failing.ready();
    expect(failing.f.messages[0].kind).toBe('Unhandled');
    await failing.run('DestroyObject');
    expect(failing.m.AnimationObject).toBeNull();
  });
});
