// Kept for the catalogue's test kit until it imports the shared kit itself.
export { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
