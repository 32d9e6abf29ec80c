/**
 * A Capacitor plug-in handed out through an injection token. A plug-in object
 * answers every property name with a method, also the `ngOnDestroy` that
 * Angular looks for when an injector goes, and on the web that method throws
 * "not implemented". The plug-in is handed out without it.
 */
export function pluginValue<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, key) => (key === 'ngOnDestroy' ? undefined : Reflect.get(target, key)),
  });
}
