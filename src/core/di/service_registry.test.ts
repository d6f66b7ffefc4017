/*
 * Exercises lazy singletons, factories and failed lookups by counting builder runs and comparing
 * object identity, with a new registry in each test.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './service_registry';

class Repo {}
class Controller {
  constructor(readonly repo: Repo) {}
}

describe('ServiceRegistry', () => {
  it('lazy singletons are built once on first lookup; factories every time', () => {
    const r = new ServiceRegistry();
    let built = 0;
    r.registerLazySingleton(Repo, () => {
      built++;
      return new Repo();
    });
    // This builder does its own lookup of Repo, so Repo stays unbuilt until a Controller is
    // requested.
    r.registerFactory(Controller, () => new Controller(r.get(Repo)));
    expect(built).toBe(0);
    const a = r.get(Controller);
    const b = r.get(Controller);
    expect(a).not.toBe(b);
    expect(a.repo).toBe(b.repo);
    expect(built).toBe(1);
    expect(r.isRegistered(Controller)).toBe(true);
  });

  it('an unknown key fails the lookup', () => {
    expect(() => new ServiceRegistry().get(Repo)).toThrow(/Repo is not registered/);
  });
});
