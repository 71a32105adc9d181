import { describe, expect, it } from 'vitest';
import { fakeAnimationPlayer } from '../../platform/animation/fake';
import { testBed } from '../../server/testing/testBed';
import { Animation, type AnimationInputs } from './Animation';

function block(inputs: AnimationInputs, player = fakeAnimationPlayer()) {
  const bed = testBed();
  bed.device('animation', player);
  const { holder, instance: b } = bed.block(Animation, inputs);
  const ready = () => b.run('OnReady', { complete: () => void b.run('FireComplete'), loopComplete: () => void b.run('FireLoopComplete') });
  return { bed, holder, b, m: b.model, run: b.run, ready, player };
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
    expect(failing.bed.handed).toHaveLength(1);
    await failing.run('DestroyObject');
    expect(failing.m.AnimationObject).toBeNull();
  });

  it('is destroyed when the block goes, also after its screen was left', async () => {
    const b = block({});
    await b.ready();
    b.holder.leave();
    b.b.destroy();
    expect(b.player.loads.map((l) => l.destroyed)).toEqual([true]);
  });
});
