/*
 * Answers the `noteWrites` jobs on the thread that loads this module.
 */
import { answerWrites } from '../../../src/db/writesApart.js';
import { noteWrites } from './noteWrites.js';

answerWrites(noteWrites);
