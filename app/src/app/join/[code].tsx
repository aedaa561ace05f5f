// An opened invitation link shows the same join screen as the in-app location with a code.
export { default } from '../(signed-in)/mediation/join/[code]';
