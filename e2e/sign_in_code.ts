/** The sign-in code the dev backend gives every phone during the scenarios. */
export const E2E_OTP = '1234';
