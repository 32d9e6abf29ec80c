import { InjectionToken, Injector } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { pluginValue } from './plugin-value';

interface EchoPlugin {
  echo(options: { value: string }): Promise<{ value: string }>;
}

describe('pluginValue', () => {
  // A plug-in without a web side, as Capacitor builds it in a browser.
  const Echo = registerPlugin<EchoPlugin>('EchoWithoutWeb');
  const hook = (value: object) => (value as { ngOnDestroy?: unknown }).ngOnDestroy;

  it('hides the ngOnDestroy a plug-in answers, so an injector going away calls nothing on it', () => {
    // The bare plug-in answers it with a method that fails on the web.
    expect(typeof hook(Echo)).toBe('function');
    const wrapped = pluginValue(Echo);
    expect(hook(wrapped)).toBeUndefined();
    const token = new InjectionToken<EchoPlugin>('echo');
    const injector = Injector.create({
      providers: [{ provide: token, useFactory: () => wrapped }],
    });
    expect(injector.get(token)).toBe(wrapped);
    expect(() => (injector as unknown as { destroy(): void }).destroy()).not.toThrow();
  });

  it('still hands on the plug-in methods', async () => {
    const plugin = { echo: vi.fn(async (o: { value: string }) => o) };
    await expect(pluginValue(plugin).echo({ value: 'Quarnis' })).resolves.toEqual({
      value: 'Quarnis',
    });
    expect(plugin.echo).toHaveBeenCalledOnce();
  });
});
