import { BackHandlerStack } from './handlerStack';

describe('BackHandlerStack', () => {
  it('asks the most recent handler first and stops at the first that takes the press', () => {
    const stack = new BackHandlerStack();
    const asked: string[] = [];
    stack.add(() => (asked.push('home'), true));
    const removeOuter = stack.add(() => (asked.push('outer'), false));
    const removeTop = stack.add(() => (asked.push('top'), true));

    expect(stack.dispatch()).toBe(true);
    removeTop();
    expect(stack.dispatch()).toBe(true);
    removeOuter();
    removeOuter(); // removing twice is harmless
    expect(stack.dispatch()).toBe(true);
    expect(asked).toEqual(['top', 'outer', 'home', 'home']);
    expect(new BackHandlerStack().dispatch()).toBe(false);
  });
});
