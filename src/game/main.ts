/*
 * Starts the game as soon as this module is loaded.
 */
import { startGame } from './startup'

startGame()
