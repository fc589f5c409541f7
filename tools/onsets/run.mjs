// The onset tools' runner is `run.cjs`; this name is kept for the commands that still call it.
import './run.cjs';
