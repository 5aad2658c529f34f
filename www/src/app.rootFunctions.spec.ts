import { chooseEnvironment, SWITCH_SERVER_QUESTION } from './app.rootFunctions';

describe('server switch', () => {
  const names = ['prodhttps', 'prod', 'test'];

  it('asks again until a listed name comes, proposing the stored one', () => {
    const answers = ['nope', 'test'];
    const ask = vi.fn(() => answers.shift() ?? null);
    expect(chooseEnvironment(names, 'prod', ask)).toBe('test');
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask).toHaveBeenCalledWith(`${SWITCH_SERVER_QUESTION}prodhttps, prod, test`, 'prod');
  });

  it('ends with no change when the question is cancelled', () => {
    expect(chooseEnvironment(names, 'prod', () => null)).toBeUndefined();
  });
});
