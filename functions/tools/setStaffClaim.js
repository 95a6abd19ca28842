// @ts-check
// `node functions/tools/setStaffClaim.js EMAIL [--remove]`: gives an account the `staff` claim
// the cipher-key function asks for, or takes it away. Runs with the project's service-account
// key in GOOGLE_APPLICATION_CREDENTIALS (or against the Auth emulator when
// FIREBASE_AUTH_EMULATOR_HOST is set). The claim reaches the app at the account's next sign-in.
const { initializeApp } = require('firebase-admin/app');
const { getAuth } = require('firebase-admin/auth');

async function main() {
  const args = process.argv.slice(2);
  const remove = args.includes('--remove');
  const emails = args.filter((arg) => arg !== '--remove');
  if (emails.length !== 1) {
    console.error('Usage: node functions/tools/setStaffClaim.js EMAIL [--remove]');
    process.exit(2);
  }
  const auth = getAuth(initializeApp());
  const user = await auth.getUserByEmail(emails[0]);
  const claims = { ...user.customClaims };
  if (remove) delete claims.staff;
  else claims.staff = true;
  await auth.setCustomUserClaims(user.uid, claims);
  console.log(`${user.email}: staff claim ${remove ? 'removed' : 'set'}`);
}

main().catch((err) => {
  console.error(`Could not change the staff claim: ${err.message}`);
  process.exit(1);
});
