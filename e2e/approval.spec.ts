// Workflow screens: built by the screens work; see git log.
import { test } from "@playwright/test"

test.skip("approval flow", () => {})
