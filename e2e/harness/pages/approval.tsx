// Workflow screens: built by the screens work; see git log.
import type { ComponentType } from "react"

export const pages: Record<string, ComponentType> = {}
