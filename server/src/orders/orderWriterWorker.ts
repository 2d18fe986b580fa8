// The thread that runs the orders' write transactions (orderWrites.ts) on a connection of its own.
import { answerWrites } from '../db/writesApart.js';
import { orderWrites } from './orderWrites.js';

answerWrites(orderWrites);
