import { describe } from 'vitest'
import { secondTapTable } from './taps-openers'

describe('a second tap on the same spot', () => secondTapTable('rows'))
