/*
 * Loading this module wraps the console and registers the guard's checks.
 */
import { installConsoleGuard } from './consoleGuard';

installConsoleGuard();
