import { InjectorContainer, Token } from './container';

class Service {
  constructor(readonly n: number) {}
}

describe('InjectorContainer', () => {
  it('returns registered instances and builds lazy singletons once', () => {
    const c = InjectorContainer.createIsolated();
    const token = new Token<string>('Greeting');
    c.registerInstance(token, 'hello');
    let builds = 0;
    c.registerLazySingleton(Service, () => new Service(++builds));
    expect(c.resolve(token)).toBe('hello');
    expect(builds).toBe(0);
    const first = c.resolve(Service);
    expect(c.resolve(Service)).toBe(first);
    expect(builds).toBe(1);
  });

  it('names the type that was never registered', () => {
    const c = InjectorContainer.createIsolated();
    expect(() => c.resolve(Service)).toThrow(/Service/);
    expect(() => c.resolve(new Token<number>('Port'))).toThrow(/Token\(Port\)/);
  });

  it('get returns the one application container', () => {
    expect(InjectorContainer.get()).toBe(InjectorContainer.get());
  });
});
