/*
 * The layout route hands over the shell component unchanged.
 */
import { ShellLayout } from '#/app/shell/ShellLayout';

export default ShellLayout;
