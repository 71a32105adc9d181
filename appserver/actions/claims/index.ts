// The claims' calls: the claim form's reads and writes, and the claims bar's count; the view, the
// manager's review and decision, and the lists of one status; the courier form.
import './entry';
import './review';
import './dispatch';
