/*
 * Checks the pure `validateFields` with the login form's real rules, so no component or hook has
 * to be rendered.
 */
import { validateFullName, validateMobileNumber, validatePassword } from '../screens/login/validators';
import { validateFields } from './form_fields';

describe('validateFields', () => {
  // The empty referral has no rule and the mobile number passes, so neither key may appear in the
  // result.
  it('reports every failing field at once and skips fields without a rule', () => {
    expect(
      validateFields({
        name: { value: '', rule: validateFullName },
        mobile: { value: '9876543210', rule: validateMobileNumber },
        password: { value: '', rule: validatePassword },
        referral: { value: '' },
      }),
    ).toEqual({ name: 'Full name is required', password: 'Password is required' });
  });

  it('gives null when everything passes', () => {
    // An empty object would fail here: `validate` in the hook compares with null.
    expect(validateFields({ mobile: { value: '9876543210', rule: validateMobileNumber } })).toBeNull();
  });
});
