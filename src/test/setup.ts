import '../kit/antdRender'
import '@testing-library/jest-dom/vitest'
import { afterEach } from 'vitest'
import { cleanup } from '@testing-library/react'
import { installFakePlatform } from '../platform/fake'

installFakePlatform()
afterEach(() => cleanup())
