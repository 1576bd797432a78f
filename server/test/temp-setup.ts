// Set up before every server and browser test file: the temporary folders it made go when it ends.
import { afterAll } from 'vitest'
import { removeTempDirs } from './temp.ts'

afterAll(removeTempDirs)
