// The claims' calls: the claim form's reads and writes; the view, the manager's review and decision,
// the lists of one status and the manager's claim block; the dashboards, the monthly statement and its
// PDF; the courier form; the user's claims for the claim blocks and the claims bar.
import './entry';
import './review';
import './statement';
import './dispatch';
import './byUser';
