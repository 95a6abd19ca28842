import { problemOfError, type CameraProblem } from './cameraProblem';

const domError = (name: string) => Object.assign(new Error('camera'), { name });

describe('problemOfError', () => {
  it.each<[string, unknown, CameraProblem]>([
    ['refused', domError('NotAllowedError'), 'denied'],
    ['refused, old name', domError('PermissionDeniedError'), 'denied'],
    ['insecure page', domError('SecurityError'), 'insecure'],
    ['no device', domError('NotFoundError'), 'no-camera'],
    ['no device that fits', domError('OverconstrainedError'), 'no-camera'],
    ['held by another app', domError('NotReadableError'), 'busy'],
    ['start aborted', domError('AbortError'), 'busy'],
    ['a plain object with a name', { name: 'NotAllowedError' }, 'denied'],
    ['an unknown error', domError('TypeError'), 'unavailable'],
    ['not an error at all', 'nope', 'unavailable'],
  ])('%s', (_case, error, problem) => {
    expect(problemOfError(error)).toBe(problem);
  });
});
