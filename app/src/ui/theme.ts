/*
 * Importing this module loads the stylesheet and starts following the system's colour scheme.
 */
import './theme.css';
import { followColourScheme } from './color-scheme';

followColourScheme();
