// The entry's import on Android: the background task must be defined at every start.
import './backgroundTask';
